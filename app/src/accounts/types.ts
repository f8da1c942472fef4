import type { ServerMessage } from '../shell/replies';

/**
 * The signed-in user's own account, as the server sends it. Any further members are kept and sent
 * back untouched when a switch changes.
 */
export interface UserRecord {
  _id: string;
  fullname: string;
  isPublic: boolean;
  twoWayAuth: boolean;
  [member: string]: unknown;
}

/** A user as other users see them. */
export interface AuthorRecord {
  userId: string;
  userName: string;
  /** Address of the full-size picture; null or empty when the user has none. */
  profilePhoto: string | null;
  /** Address of the small picture; null or empty when the user has none. */
  thumbnailPhoto: string | null;
}

/** The two addresses of a profile photo, both null when there is none. */
export type PhotoPair = Pick<AuthorRecord, 'profilePhoto' | 'thumbnailPhoto'>;

/** As typed: never trimmed. */
export interface Credentials {
  email: string;
  password: string;
}

export interface Registration extends Credentials {
  fullname: string;
}

export interface CodeCheck {
  email: string;
  /** The six-digit code as a number. */
  otp: number;
}

export interface NewPassword extends CodeCheck {
  password: string;
}

export type FollowAction = 'FOLLOW' | 'UNFOLLOW';

export interface UserSearch {
  type: 'Author';
  content: string;
}

export interface LoginReply extends ServerMessage {
  key?: string;
}
