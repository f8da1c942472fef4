/** Whether the user has a calendar feed address; the address itself is only sent when it is made. */
export interface FeedState {
  active: boolean;
  createdAt: string | null;
}

/** A newly made calendar feed address. */
export interface NewFeed {
  url: string;
  createdAt: string;
}
