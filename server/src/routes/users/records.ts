/*
 * Turns a stored user row into the user's own record or the author record others see, naming each
 * field so that other columns stay out of replies.
 */
import { fromFlag } from '../../db/values.ts';
import type { UserRow } from '../../repositories/users.ts';
import type { AuthorRecord, UserRecord } from './schemas.ts';

export function toUserRecord(row: UserRow): UserRecord {
  return {
    _id: row.id,
    fullname: row.fullname,
    email: row.email,
    isPublic: fromFlag(row.is_public),
    twoWayAuth: fromFlag(row.two_way_auth),
  };
}

export function toAuthorRecord(row: UserRow): AuthorRecord {
  return {
    userId: row.id,
    userName: row.fullname,
    profilePhoto: row.profile_photo,
    thumbnailPhoto: row.thumbnail_photo,
  };
}
