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

export interface SignInFailuresTable {
  /**
   * SHA-256 of the normalized address. Failures are counted per address, known or not, so a locked
   * address says nothing about whether an account exists.
   */
  address_hash: string;
  failed_at: string;
}

export interface AccountsTables {
  password_codes: PasswordCodesTable;
  follows: FollowsTable;
  sign_in_failures: SignInFailuresTable;
}
