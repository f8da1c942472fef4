export interface ListRefreshProps {
  onRefresh: () => void;
  /** Shows the phone's "Pull down to refresh" hint. */
  hint?: boolean;
}
