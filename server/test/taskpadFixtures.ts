/*
 * Gives tests taskpads and lets them read sent mail. Pads come either through the HTTP API, so the
 * server's own create and update handling runs, or as rows put straight into the table, where the
 * caller sets the timestamps. Mail is read raw from the outbox under the server's data directory,
 * split at the first blank line, then decoded into readable text.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import type { TaskpadsTable } from '../src/db/tables/taskpads.ts';
import { newId } from '../src/db/values.ts';
import { api, type TestServer } from './helpers.ts';
import { outboxMails } from './outbox.ts';

export interface CreatedPad {
  _id: string;
  taskpadId: string;
}

/** A taskpad made the app's way: created (always private), then made public when asked. */
export async function createPad(
  server: TestServer,
  token: string,
  input: { title?: string; content?: string; isPublic?: boolean } = {},
): Promise<CreatedPad> {
  const { title = 'A taskpad', content = '', isPublic = false } = input;
  const created = await api(server, 'api/taskpad/create', {
    method: 'POST',
    token,
    body: { title, content, isPublic: false },
  });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const pad = { _id: created.body._id as string, taskpadId: created.body.taskpadId as string };
  // Non-empty content also triggers this second call, even for a private pad; with the defaults
  // only the create request is sent.
  if (content !== '' || isPublic) {
    const updated = await api(server, 'api/taskpad/update', {
      method: 'POST',
      token,
      body: { ...pad, title, content, isPublic },
    });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
  }
  return pad;
}

/** Rows written straight to the table, for lists that depend on exact creation times. */
export async function insertPost(
  app: FastifyInstance,
  userId: string,
  input: { title: string; content?: string; isPublic?: boolean; createdAt: Date },
): Promise<string> {
  // This row id is what the caller gets back; `taskpad_id` is a separate new id that is not
  // returned.
  const id = newId();
  // Both timestamps get this value, so the row looks never edited. Omitting `isPublic` makes the
  // row public, the opposite of `createPad`.
  const at = input.createdAt.toISOString();
  await app.db
    .insertInto('taskpads')
    .values({
      id,
      taskpad_id: newId(),
      user_id: userId,
      title: input.title,
      content: input.content ?? '',
      is_public: input.isPublic === false ? 0 : 1,
      created_at: at,
      updated_at: at,
    })
    .execute();
  return id;
}

/** Many rows written straight to the table, a bounded batch per statement. */
export async function insertPostRows(app: FastifyInstance, rows: Insertable<TaskpadsTable>[]): Promise<void> {
  // 400 rows go out as 150, 150 and 100; an empty array runs no statement.
  for (let i = 0; i < rows.length; i += 150) {
    await app.db
      .insertInto('taskpads')
      .values(rows.slice(i, i + 150))
      .execute();
  }
}

export interface OutboxMail {
  headers: string;
  subject: string;
  body: string;
}

function decodeQuotedPrintable(text: string): string {
  // Soft line breaks go first: decoding `=3D` before a newline would otherwise create a false one.
  // Each escape becomes one byte-sized character, so `=C3=A9` is read as two bytes and then as one
  // "é".
  const bytes = text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return Buffer.from(bytes, 'latin1').toString('utf8');
}

/** Decodes the =?UTF-8?Q?...?= and =?UTF-8?B?...?= words of a header. */
function decodeHeader(value: string): string {
  // Whitespace between adjacent encoded words is only folding, so it is dropped. Underscores
  // become spaces before the escapes are decoded, which keeps a real underscore, sent as `=5F`.
  return value
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?UTF-8\?([QB])\?([^?]*)\?=/gi, (_m, kind: string, text: string) =>
      kind.toUpperCase() === 'B'
        ? Buffer.from(text, 'base64').toString('utf8')
        : decodeQuotedPrintable(text.replace(/_/g, ' ')),
    );
}

/** The mails the outbox holds, subject and body decoded. */
export async function readOutbox(server: TestServer): Promise<OutboxMail[]> {
  const mails: OutboxMail[] = [];
  for (const raw of await outboxMails(server.config.dataDir)) {
    const split = raw.search(/\r?\n\r?\n/);
    const headers = raw.slice(0, split);
    const body = raw.slice(split).trim();
    // The subject pattern also takes in continuation lines that start with a space or tab; without
    // a Subject header the result is an empty string. Only quoted-printable bodies are decoded.
    mails.push({
      headers,
      subject: decodeHeader(/^Subject: (.*(?:\n[ \t].*)*)/m.exec(headers)?.[1] ?? ''),
      body: /content-transfer-encoding:\s*quoted-printable/i.test(headers)
        ? decodeQuotedPrintable(body)
        : body,
    });
  }
  return mails;
}
