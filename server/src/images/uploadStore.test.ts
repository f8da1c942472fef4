/*
 * Checks how uploaded pictures live in the database: how long they stay, how much a client and the
 * whole store may hold, and what several instances share. The first suite moves pictures past the
 * grace period by rewriting their creation time, then starts a peer whose startup sweep removes
 * the unclaimed ones. The second runs two instances with separate data folders on one database,
 * and a third that imports files from a folder. Within the first suite the order matters little,
 * because its first test leaves only tiny pictures behind.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { api, seedUser, startPeer, startServer, type TestServer } from '../../test/helpers.ts';
import { UPLOAD_GRACE_MS } from './uploads.ts';

// A 1x1 PNG, padded to the size a case needs.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const KIB = 1024;
/**
 * `size` must be at least the PNG's own length, as Buffer.alloc throws on a negative count. The
 * filler goes unnoticed because only the first bytes decide the kind.
 */
const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 7)]);

/**
 * `from` travels as x-forwarded-for, so it sets the client address only on a server started with
 * TRUST_PROXY, as in the first suite.
 */
async function upload(server: TestServer, file: Buffer, from = '203.0.113.1') {
  const form = new FormData();
  form.append('imagedata', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), 'me.jpg');
  form.append('access_token', server.app.config.imageAccessToken);
  const reply = await fetch(`${server.url}api/upload`, {
    method: 'POST',
    body: form,
    headers: { 'x-forwarded-for': from },
  });
  const body = (await reply.json()) as { url?: string; message?: string };
  return { status: reply.status, body, retryAfter: reply.headers.get('retry-after') };
}

/** The picture's address on `server`, whichever instance stored it. */
const on = (server: TestServer, url: string) => `${server.url}uploads/${url.split('/').pop()}`;
const served = async (server: TestServer, url: string) => (await fetch(on(server, url))).status;

describe('uploaded pictures', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ TRUST_PROXY: '1', UPLOAD_STORE_MB: '2', UPLOAD_CLIENT_MB: '1' });
  });
  after(() => server.close());

  const setPhoto = (token: string, url: string | null) =>
    api(server, 'api/users/profilePhoto', {
      method: 'POST',
      token,
      body: { profilePhoto: url, thumbnailPhoto: url },
    });
  // Puts the creation time one second beyond the grace period, so the next sweep's cutoff lies
  // after it without any waiting.
  const age = (url: string) =>
    server.app.db
      .updateTable('uploads')
      .set({ created_at: new Date(Date.now() - UPLOAD_GRACE_MS - 1000).toISOString() })
      .where('name', '=', url.split('/').pop() ?? '')
      .execute();
  /** Another instance starting sweeps at once, as each one does every few minutes. */
  const sweep = async () => (await startPeer(server, { TRUST_PROXY: '1' })).close();

  test('a picture no profile refers to is removed after the grace period', async () => {
    const { token } = await seedUser(server.app);
    // Each picture tests one condition: `kept` is old and claimed, `dropped` is old and unclaimed,
    // `fresh` is unclaimed but still within its grace period.
    const [kept, dropped, fresh] = await Promise.all(
      ['203.0.113.10', '203.0.113.11', '203.0.113.12'].map(
        async (from) => (await upload(server, PNG, from)).body.url!,
      ),
    );
    assert.equal((await setPhoto(token, kept)).status, 200);
    await Promise.all([age(kept), age(dropped)]);
    // The sweep is over when this returns, because uploadRoutes awaits its first one before it
    // finishes registering.
    await sweep();
    assert.deepEqual(
      [await served(server, kept), await served(server, dropped), await served(server, fresh)],
      [200, 404, 200],
    );
    const keys = await server.app.db.selectFrom('uploads').select(['name', 'client_key']).execute();
    const clientOf = (url: string) => keys.find((row) => row.name === url.split('/').pop())?.client_key;
    assert.equal(clientOf(kept), '', 'the uploader of an old picture is forgotten');
    // The uploader is stored as a SHA-256 digest in hex, hence 64 digits, and not as an address.
    assert.match(clientOf(fresh) ?? '', /^[0-9a-f]{64}$/);

    // A replaced photo loses its claim and goes with the next sweep; so does a closed account's.
    assert.equal((await setPhoto(token, fresh)).status, 200);
    // `fresh` is now old as well, so only its claim keeps it, while `kept` is old and has just
    // lost its own.
    await age(fresh);
    await sweep();
    assert.deepEqual([await served(server, kept), await served(server, fresh)], [404, 200]);
    assert.equal((await api(server, 'api/users/deleteAccount', { method: 'DELETE', token })).status, 200);
    await sweep();
    assert.equal(await served(server, fresh), 404);
  });

  test('each client address may upload 1 MB an hour, and a full store says so', async () => {
    // 600 KiB fits a client's 1 MB once but not twice, and fits the store's 2 MB three times (1800
    // KiB) but not four (2400 KiB).
    const size = 600 * KIB;
    assert.equal((await upload(server, picture(size), '198.51.100.1')).status, 200);
    const over = await upload(server, picture(size), '198.51.100.1');
    assert.equal(over.status, 429);
    assert.equal(over.body.message, 'Too many pictures uploaded from your address, please try again later');
    // The window is an hour and the counted upload was made moments ago, so the wait must be close
    // to 3600 seconds.
    assert.ok(Number(over.retryAfter) > 3500);

    // 2 MB in all: two more clients fill it (the first test's pictures are a few bytes).
    assert.equal((await upload(server, picture(size), '198.51.100.2')).status, 200);
    assert.equal((await upload(server, picture(size), '198.51.100.3')).status, 200);
    // A fourth address with its own allowance untouched, so the refusal can only come from the
    // store's total.
    const full = await upload(server, picture(size), '198.51.100.4');
    assert.equal(full.status, 507);
    assert.equal(full.body.message, 'The picture store is full, please try again later');
    const rows = await server.app.db
      .selectFrom('uploads')
      .select((eb) => eb.fn.sum<number>('size').as('bytes'))
      .executeTakeFirst();
    // A database driver may return a sum as a string, so it is converted before the comparison.
    assert.ok(Number(rows?.bytes) <= 2 * 1024 * KIB);
  });
});

describe('two instances on one database', () => {
  let a: TestServer;
  let b: TestServer;
  let otherDir: string;
  before(async () => {
    otherDir = await mkdtemp(path.join(tmpdir(), 'orvanta-peer-'));
    a = await startServer();
    // Its own data folder: whatever the two share is in the database.
    b = await startPeer(a, { DATA_DIR: otherDir });
  });
  after(async () => {
    // `b` was started from `a` and closes first. The optional calls let the cleanup run even when
    // starting one of them failed.
    await b?.close();
    await a?.close();
    await rm(otherDir, { recursive: true, force: true });
  });

  test("share the generated upload token, and serve each other's pictures", async () => {
    // No token is configured here, so this one was generated; the peer has to arrive at the same
    // value through the database.
    assert.match(a.app.config.imageAccessToken, /^[0-9a-f]{64}$/);
    assert.equal(b.app.config.imageAccessToken, a.app.config.imageAccessToken);
    // A copy is left for building the Android app.
    assert.equal(
      (await readFile(path.join(otherDir, 'image-access-token'), 'utf8')).trim(),
      a.app.config.imageAccessToken,
    );

    const file = picture(3 * KIB);
    const { status, body } = await upload(a, file);
    assert.equal(status, 200);
    // The answered address names `a`, so `on` keeps the file name and puts `b` in front of it.
    const reply = await fetch(on(b, body.url!));
    assert.equal(reply.status, 200);
    // The form declared image/jpeg; the type served follows the bytes that were found at upload.
    assert.equal(reply.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await reply.arrayBuffer()), file);
  });

  test('pictures an older server kept in its folder move into the database, claims and all', async () => {
    const folder = path.join(a.config.dataDir, 'uploads');
    await mkdir(folder, { recursive: true });
    // Both names fit the stored-name pattern, 32 hex digits and a known extension, which is what
    // the import is given to select files by.
    const [mine, loose] = ['a'.repeat(32) + '.png', 'b'.repeat(32) + '.png'];
    await Promise.all([mine, loose].map((name) => writeFile(path.join(folder, name), PNG)));
    const { user } = await seedUser(a.app);
    // The host is not that of any instance here, so the claim has to be recognised by the file
    // name at the end of the address.
    const address = `https://old.example.test/uploads/${mine}`;
    await a.app.db
      .updateTable('users')
      .set({ profile_photo: address, thumbnail_photo: address })
      .where('id', '=', user.id)
      .execute();

    // The import runs while an instance starts, and `a` started before these files existed, so it
    // takes a new peer on the same data folder to pick them up.
    const c = await startPeer(a);
    try {
      assert.deepEqual(await readdir(folder), []);
      // `b` has a different data folder, so a 200 from it shows that the bytes are in the
      // database. `served` also takes a bare name, since splitting it on "/" leaves it whole.
      assert.deepEqual([await served(b, mine), await served(b, loose)], [200, 200]);
      const claims = await a.app.db
        .selectFrom('upload_claims')
        .selectAll()
        .where('user_id', '=', user.id)
        .execute();
      // One claim for the picture, although both the profile photo and the thumbnail refer to it.
      assert.deepEqual(claims, [{ name: mine, user_id: user.id }]);
    } finally {
      await c.close();
    }
  });
});
