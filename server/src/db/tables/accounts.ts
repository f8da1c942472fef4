export interface PasswordCodesTable {
  /** One live code per user: a new request replaces the old code. */
  user_id: string;
  /** SHA-256 of salt and code, hex; the code itself is never stored. */
  code_hash: string;
  salt: string;
  wrong_tries: number;
  created_at: string;
  expires_at: string;
}

export interface FollowsTable {
  follower_id: string;
  author_id: string;
  created_at: string;
}

export interface SignInCountsTable {
  /** What is counted, e.g. a digest of an address, or of an address and a client. */
  key: string;
  count: number;
  /** The end of the count's window; an expired row counts as none. */
  expires_at: string;
}

export interface AccountsTables {
  password_codes: PasswordCodesTable;
  follows: FollowsTable;
  sign_in_counts: SignInCountsTable;
}
