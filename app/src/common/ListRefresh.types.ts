export interface ListRefreshProps {
  onRefresh: () => void;
  refreshing: boolean;
  /** Shows the phone's "Pull down to refresh" hint. */
  hint?: boolean;
}
