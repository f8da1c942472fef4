import { sql } from 'kysely';
import type { DialectName, Executor } from '../db/index.ts';
import { isoNow, toCount } from '../db/values.ts';

export interface UploadCaps {
  /** Bytes all stored pictures may take together. */
  totalBytes: number;
  /** Bytes one client address may upload per window. */
  clientBytes: number;
  clientWindowMs: number;
}

export type StoreResult =
  | { stored: true }
  | { stored: false; reason: 'full' }
  | { stored: false; reason: 'client'; retryAfterMs: number };

const UPLOAD_NAME = /\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;

/** The stored picture an address of ours points to, if it is one. */
export function uploadNameOf(address: string | null): string | null {
  return address === null ? null : (UPLOAD_NAME.exec(address)?.[1] ?? null);
}

/** Stores a picture unless it would pass a cap; the check and the insert are one step per database. */
export async function storeUpload(
  db: Executor,
  dialect: DialectName,
  upload: { name: string; clientKey: string; bytes: Buffer },
  caps: UploadCaps,
): Promise<StoreResult> {
  return db.transaction().execute(async (trx) => {
    // SQLite's transactions already take the write lock at their start; PostgreSQL's need this one.
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(7261)`.execute(trx);
    const since = new Date(Date.now() - caps.clientWindowMs).toISOString();
    const total = await trx
      .selectFrom('uploads')
      .select((eb) => eb.fn.sum<number>('size').as('bytes'))
      .executeTakeFirstOrThrow();
    const client = await trx
      .selectFrom('uploads')
      .select((eb) => [eb.fn.sum<number>('size').as('bytes'), eb.fn.min('created_at').as('oldest')])
      .where('client_key', '=', upload.clientKey)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    const size = upload.bytes.length;
    if (toCount(client.bytes) + size > caps.clientBytes) {
      const oldest = client.oldest ? Date.parse(client.oldest) : Date.now();
      return { stored: false, reason: 'client', retryAfterMs: oldest + caps.clientWindowMs - Date.now() };
    }
    if (toCount(total.bytes) + size > caps.totalBytes) return { stored: false, reason: 'full' };
    await trx
      .insertInto('uploads')
      .values({
        name: upload.name,
        size,
        client_key: upload.clientKey,
        created_at: isoNow(),
        bytes: upload.bytes,
      })
      .execute();
    return { stored: true };
  });
}

export async function findUpload(db: Executor, name: string): Promise<Buffer | null> {
  const row = await db.selectFrom('uploads').select('bytes').where('name', '=', name).executeTakeFirst();
  return row ? Buffer.from(row.bytes) : null;
}

/** Records which uploads a user's photo addresses point to, replacing what the user claimed before. */
export async function claimUploads(
  db: Executor,
  userId: string,
  addresses: Array<string | null>,
): Promise<void> {
  await db.deleteFrom('upload_claims').where('user_id', '=', userId).execute();
  const names = [...new Set(addresses.map(uploadNameOf).filter((name) => name !== null))];
  if (names.length === 0) return;
  await db
    .insertInto('upload_claims')
    .columns(['name', 'user_id'])
    .expression((eb) =>
      eb
        .selectFrom('uploads')
        .select((s) => ['name', s.val(userId).as('user_id')])
        .where('name', 'in', names),
    )
    .execute();
}

/**
 * Removes the uploads made before `before` that no profile claims, and forgets which client made the
 * older ones that stay (the key is needed only within the hour that it counts). Answers how many went.
 */
export async function sweepUploads(db: Executor, before: string): Promise<number> {
  const result = await db
    .deleteFrom('uploads')
    .where('created_at', '<', before)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('upload_claims')
            .select('upload_claims.name')
            .whereRef('upload_claims.name', '=', 'uploads.name'),
        ),
      ),
    )
    .executeTakeFirst();
  await db
    .updateTable('uploads')
    .set({ client_key: '' })
    .where('created_at', '<', before)
    .where('client_key', '>', '')
    .execute();
  return Number(result.numDeletedRows);
}

/** The generated upload token: the first instance to start makes it, every other one reads it. */
export async function sharedSetting(db: Executor, name: string, proposed: string): Promise<string> {
  await db
    .insertInto('server_settings')
    .values({ name, value: proposed })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_settings')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}
