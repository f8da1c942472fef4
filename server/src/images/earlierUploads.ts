import { readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Executor } from '../db/index.ts';
import { isoNow } from '../db/values.ts';

/**
 * Moves the pictures that an older server kept in a folder into the database, with a claim for each
 * profile that refers to one, so none is lost or swept. Safe when several instances start at once.
 */
export async function importUploadFolder(db: Executor, folder: string, storedName: RegExp): Promise<void> {
  const names = (await readdir(folder).catch(() => [] as string[])).filter((name) => storedName.test(name));
  for (const name of names) {
    const file = path.join(folder, name);
    const bytes = await readFile(file).catch(() => null);
    if (!bytes) continue;
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('uploads')
        .values({ name, size: bytes.length, client_key: 'earlier', created_at: isoNow(), bytes })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
      const address = `%/uploads/${name}`;
      await trx
        .insertInto('upload_claims')
        .columns(['name', 'user_id'])
        .expression((eb) =>
          eb
            .selectFrom('users')
            .select((s) => [s.val(name).as('name'), 'id'])
            .where((w) => w.or([w('profile_photo', 'like', address), w('thumbnail_photo', 'like', address)])),
        )
        .onConflict((oc) => oc.columns(['name', 'user_id']).doNothing())
        .execute();
    });
    await rm(file, { force: true });
  }
}
