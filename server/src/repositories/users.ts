import type { Insertable, Selectable } from 'kysely';
import type { Executor } from '../db/index.ts';
import type { UsersTable } from '../db/tables/users.ts';
import { isoNow, newId } from '../db/values.ts';

export type UserRow = Selectable<UsersTable>;

/** Addresses are kept trimmed and lower-cased so that lookups ignore case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function createUser(
  db: Executor,
  input: { email: string; fullname: string; passwordHash: string },
): Promise<UserRow> {
  const now = isoNow();
  const row: Insertable<UsersTable> = {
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
  await db.insertInto('users').values(row).execute();
  return row as UserRow;
}

export function findUserById(db: Executor, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByEmail(db: Executor, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normalizeEmail(email)).executeTakeFirst();
}
