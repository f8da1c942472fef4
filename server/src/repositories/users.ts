/*
 * Keeps the user records: sign-up, lookup by id or address, changes, removal and the search of
 * public profiles. Both ways of creating a user build the whole row in memory first and hand that
 * same object back, so no read follows the insert. Addresses pass through one normalising step on
 * the way in and again on lookup, which is what makes the two match. The updates stamp
 * `updated_at` and report nothing, so an id without a row goes unnoticed by the caller.
 */
import { sql, type Selectable } from 'kysely';
import type { Executor } from '../db/index.ts';
import { prepared } from '../db/prepared.ts';
import type { UsersTable } from '../db/tables/users.ts';
import { containsPattern, isoNow, newId, toFlag } from '../db/values.ts';

export type UserRow = Selectable<UsersTable>;

/** Addresses are kept trimmed and lower-cased so that lookups ignore case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface NewUser {
  email: string;
  fullname: string;
  passwordHash: string;
}

/**
 * A new user starts private, so the search below leaves them out until `is_public` becomes 1. One
 * `now` serves both times, which makes them equal on an untouched record.
 */
function newUserRow(input: NewUser): UserRow {
  const now = isoNow();
  return {
    id: newId(),
    email: normalizeEmail(input.email),
    fullname: input.fullname,
    password_hash: input.passwordHash,
    is_public: 0,
    two_way_auth: 0,
    profile_photo: null,
    thumbnail_photo: null,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Has no conflict clause, so a taken address makes the insert throw; createUserIfNew answers null
 * instead.
 */
export async function createUser(db: Executor, input: NewUser): Promise<UserRow> {
  const row = newUserRow(input);
  await db.insertInto('users').values(row).execute();
  return row;
}

/** Creates the user unless the address is taken; null when it is (also when two sign up at once). */
export async function createUserIfNew(db: Executor, input: NewUser): Promise<UserRow | null> {
  const row = newUserRow(input);
  const result = await db
    .insertInto('users')
    .values(row)
    .onConflict((oc) => oc.column('email').doNothing())
    .executeTakeFirst();
  // The driver counts in bigint, hence Number(). A skipped insert counts 0 and gives null; only a
  // clash on `email` is skipped, any other failure still throws.
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1 ? row : null;
}

const userRows = prepared((db: Executor, id: string) =>
  db.selectFrom('users').selectAll().where('id', '=', id),
);

export async function findUserById(db: Executor, id: string): Promise<UserRow | undefined> {
  // An id that matches no row leaves the list empty, so `row` is undefined.
  const [row] = await userRows(db, id);
  return row;
}

export function findUserByEmail(db: Executor, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normalizeEmail(email)).executeTakeFirst();
}

/** The members of a user's own record that they may change. */
export interface ProfileChange {
  fullname?: string;
  isPublic?: boolean;
  twoWayAuth?: boolean;
}

/**
 * Only undefined means "leave as it is": `{ isPublic: false }` still writes `is_public` and leaves
 * the name alone. An empty change moves `updated_at`, which also keeps the SET list from being
 * empty.
 */
export async function updateProfile(db: Executor, id: string, change: ProfileChange): Promise<void> {
  await db
    .updateTable('users')
    .set({
      ...(change.fullname === undefined ? {} : { fullname: change.fullname }),
      ...(change.isPublic === undefined ? {} : { is_public: toFlag(change.isPublic) }),
      ...(change.twoWayAuth === undefined ? {} : { two_way_auth: toFlag(change.twoWayAuth) }),
      updated_at: isoNow(),
    })
    .where('id', '=', id)
    .execute();
}

/**
 * Both columns are written each time and null clears one, so a caller changing one photo must pass
 * the other's current value too.
 */
export async function setPhotos(
  db: Executor,
  id: string,
  photos: { profilePhoto: string | null; thumbnailPhoto: string | null },
): Promise<void> {
  await db
    .updateTable('users')
    .set({ profile_photo: photos.profilePhoto, thumbnail_photo: photos.thumbnailPhoto, updated_at: isoNow() })
    .where('id', '=', id)
    .execute();
}

/**
 * Stores the text as given; hashing has to happen before the call.
 */
export async function setPasswordHash(db: Executor, id: string, passwordHash: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, updated_at: isoNow() })
    .where('id', '=', id)
    .execute();
}

/** Removes the user; every table that holds something of theirs follows by ON DELETE CASCADE. */
export async function deleteUser(db: Executor, id: string): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}

export const SEARCH_LIMIT = 50;

/** Public profiles whose name holds `text`, in any letter case, by name. */
export function searchPublicUsers(db: Executor, text: string): Promise<UserRow[]> {
  // The pattern's escape character is a single backslash once JavaScript has read `'\\'`. Ordering
  // by `id` after the name settles ties, so the limit cuts equal names at the same place each
  // time.
  return db
    .selectFrom('users')
    .selectAll()
    .where('is_public', '=', 1)
    .where(sql<boolean>`lower(fullname) like ${containsPattern(text)} escape '\\'`)
    .orderBy(sql`lower(fullname)`)
    .orderBy('id')
    .limit(SEARCH_LIMIT)
    .execute();
}
