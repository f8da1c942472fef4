import { Readable } from 'node:stream';
import yazl from 'yazl';
import { taskCalendar } from '../calendar/taskCalendar.ts';
import type { Executor } from '../db/index.ts';
import { fromFlag } from '../db/values.ts';
import { followedAuthors } from '../repositories/follows.ts';
import { listSavedPosts } from '../repositories/taskpadSaves.ts';
import {
  listLikedPosts,
  listOwnTaskpadHeads,
  ownTaskpadContent,
  taskPages,
} from '../repositories/userData.ts';
import type { UserRow } from '../repositories/users.ts';
import { toPostEntry } from '../routes/taskpads/records.ts';
import { toTaskRecord } from '../routes/tasks/records.ts';
import { toAuthorRecord } from '../routes/users/records.ts';
import { uniqueFileNames } from './fileNames.ts';
import { taskpadMarkdown } from './markdown.ts';

/** The account as its owner sees it; the password digest, sessions and feed token stay out. */
function exportedProfile(user: UserRow) {
  return {
    _id: user.id,
    fullname: user.fullname,
    email: user.email,
    isPublic: fromFlag(user.is_public),
    twoWayAuth: fromFlag(user.two_way_auth),
    profilePhoto: user.profile_photo,
    thumbnailPhoto: user.thumbnail_photo,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
  };
}

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

/** The task list as one JSON array, written a page at a time. */
async function* tasksJson(db: Executor, userId: string): AsyncGenerator<string> {
  let first = true;
  yield '[';
  for await (const page of taskPages(db, userId)) {
    const records = page.map((row) => JSON.stringify(toTaskRecord(row)));
    yield `${first ? '\n' : ',\n'}${records.join(',\n')}`;
    first = false;
  }
  yield first ? ']\n' : '\n]\n';
}

async function* once(make: () => Promise<string>): AsyncGenerator<string> {
  yield await make();
}

/**
 * All of a user's data as a zip, streamed: each file is read from the database only when the archive
 * reaches it, and large ones a page at a time, so memory stays flat however much the user has.
 */
export async function userArchive(db: Executor, user: UserRow, calendarName: string): Promise<Readable> {
  const heads = await listOwnTaskpadHeads(db, user.id);
  const zip = new yazl.ZipFile();
  const add = (name: string, chunks: () => AsyncIterable<string>) =>
    zip.addReadStreamLazy(name, (done) => done(null, Readable.from(chunks(), { objectMode: false })));

  add('profile.json', () => once(async () => json(exportedProfile(user))));
  add('tasks.json', () => tasksJson(db, user.id));
  add('tasks.ics', () => taskCalendar(taskPages(db, user.id), calendarName));
  const names = uniqueFileNames(
    heads.map((head) => head.title),
    '.md',
  );
  heads.forEach((head, i) => {
    const meta = {
      id: head.id,
      title: head.title,
      isPublic: fromFlag(head.is_public),
      createdAt: head.created_at,
      updatedAt: head.updated_at,
    };
    add(`taskpads/${names[i]}`, () =>
      once(async () => taskpadMarkdown(meta, await ownTaskpadContent(db, user.id, head.id))),
    );
  });
  add('likes.json', () =>
    once(async () =>
      json(
        (await listLikedPosts(db, user.id)).map((row) => ({ ...toPostEntry(row), likedAt: row.liked_at })),
      ),
    ),
  );
  add('saves.json', () => once(async () => json((await listSavedPosts(db, user.id)).map(toPostEntry))));
  add('follows.json', () => once(async () => json((await followedAuthors(db, user.id)).map(toAuthorRecord))));
  zip.end();

  const output = zip.outputStream as Readable;
  // A failed read ends the download with an error instead of a zip that looks whole.
  zip.on('error', (error: Error) => output.destroy(error));
  return output;
}
