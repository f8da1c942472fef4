export interface ServerSettingsTable {
  /** Values every instance must agree on, such as the generated upload token. */
  name: string;
  value: string;
}

export interface UploadsTable {
  /** 32 hex characters and the picture's extension, e.g. "….png". */
  name: string;
  size: number;
  /** SHA-256 of the uploading client's address, for the volume it may upload in an hour. */
  client_key: string;
  created_at: string;
  bytes: Buffer;
}

/** A profile that refers to an upload; an upload without any is removed after its grace period. */
export interface UploadClaimsTable {
  name: string;
  user_id: string;
}

export interface UploadsTables {
  server_settings: ServerSettingsTable;
  uploads: UploadsTable;
  upload_claims: UploadClaimsTable;
}
