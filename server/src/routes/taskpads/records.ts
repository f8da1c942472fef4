/*
 * Turns database rows into the objects the taskpad routes send, renaming columns to the API's
 * names and leaving out what a given reader should not get.
 */
import { fromFlag } from '../../db/values.ts';
import type { AuthoredTaskpadRow, PostEntryRow } from '../../repositories/taskpads.ts';
import type { PostEntry, TaskpadRecord, TitleEntry } from './schemas.ts';

/** The record as `viewerId` may see it: the second identity only for the owner. */
export function toTaskpadRecord(row: AuthoredTaskpadRow, viewerId: string): TaskpadRecord {
  // Spreading false adds nothing, so for other viewers the taskpadId key is absent rather than
  // undefined. is_public is stored as a flag and becomes a boolean here.
  return {
    _id: row.id,
    userid: row.user_id,
    ...(row.user_id === viewerId && { taskpadId: row.taskpad_id }),
    title: row.title,
    content: row.content,
    isPublic: fromFlag(row.is_public),
    userName: row.user_name,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function toTitleEntry(row: { id: string; title: string; taskpad_id: string }): TitleEntry {
  return { _id: row.id, title: row.title, taskpadId: row.taskpad_id };
}

export function toPostEntry(row: PostEntryRow): PostEntry {
  return { _id: row.id, title: row.title, userName: row.user_name };
}
