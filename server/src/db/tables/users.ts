export interface UsersTable {
  id: string;
  /** Trimmed and lower-cased, so addresses compare case-insensitively. */
  email: string;
  fullname: string;
  password_hash: string;
  is_public: number;
  two_way_auth: number;
  profile_photo: string | null;
  thumbnail_photo: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface UsersTables {
  users: UsersTable;
  sessions: SessionsTable;
}
