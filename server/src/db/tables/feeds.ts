export interface FeedTokensTable {
  user_id: string;
  /** SHA-256 of the feed token, hex; the token itself is never stored. */
  token_hash: string;
  created_at: string;
}

export interface FeedsTables {
  feed_tokens: FeedTokensTable;
}
