/*
 * Exercises the upload form and the serving of pictures over HTTP, from accepted formats to each
 * kind of refusal. A fixed token is configured so that the tests can send it, or variations of it.
 * The first suite keeps one server and one database throughout, so pictures from earlier tests
 * remain and the refusal test compares against a snapshot. Its 16 uploads come from one client and
 * share the route's limit of 30 a minute.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../../test/helpers.ts';
import { MAX_UPLOAD_BYTES } from './uploads.ts';

const TOKEN = 'Image_token_0123456789_abcdefghijklmnopqrstu';
// A 1x1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The form the app sends: the picture as "image/jpeg" whatever it is, then the token. */
function upload(server: TestServer, file: Buffer | null, token: string | null, name = 'file.jpg') {
  const form = new FormData();
  // An empty Buffer is truthy, so an empty file is still sent as a part; only null leaves the part
  // out.
  if (file) form.append('imagedata', new Blob([new Uint8Array(file)], { type: 'image/jpeg' }), name);
  // Null omits the field while an empty string sends it empty, two different paths that must both
  // end in 401.
  if (token !== null) form.append('access_token', token);
  return fetch(`${server.url}api/upload`, { method: 'POST', body: form });
}

/**
 * Zeros follow the head up to `size`, which must not be smaller than the head. Only the first
 * bytes are examined, so the result passes as a picture of that kind.
 */
const withHead = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);

describe('the upload stand-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ IMAGE_ACCESS_TOKEN: TOKEN });
  });
  after(() => server.close());

  // Sorted by name, so two snapshots can be compared directly.
  const stored = async () =>
    (await server.app.db.selectFrom('uploads').select('name').orderBy('name').execute()).map((r) => r.name);

  test('a PNG goes in and comes back under a generated name with its content type', async () => {
    // Nothing of the sender's file name may survive: the stored name is random hex, and its
    // extension comes from the bytes, so ".jpg" turns into ".png".
    const reply = await upload(server, PNG, TOKEN, '../../etc/evil.jpg');
    assert.equal(reply.status, 200);
    const body = (await reply.json()) as { url: string; thumb_url: string };
    assert.match(body.url, new RegExp(`^${server.url}uploads/[0-9a-f]{32}\\.png$`));
    assert.equal(typeof body.thumb_url, 'string');
    for (const address of [body.url, body.thumb_url]) {
      const picture = await fetch(address);
      assert.equal(picture.status, 200);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG);
    }
    assert.ok((await stored()).includes(body.url.split('/').pop() ?? ''));
  });

  test('JPEG, GIF and WebP are told apart by their bytes', async () => {
    // Just enough bytes for each signature; none of these would open in a viewer.
    const kinds: Array<[Buffer, string, string]> = [
      [Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg', 'image/jpeg'],
      [Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif', 'image/gif'],
      [Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp', 'image/webp'],
    ];
    for (const [head, extension, type] of kinds) {
      const reply = await upload(server, withHead(head, 64), TOKEN);
      assert.equal(reply.status, 200, extension);
      const { url } = (await reply.json()) as { url: string };
      assert.ok(url.endsWith(`.${extension}`), url);
      assert.equal((await fetch(url)).headers.get('content-type'), type);
    }
  });

  test('refusals: wrong or missing token 401, not a picture 400, too big 413, no form 400', async () => {
    // Earlier tests have left pictures in the store, so the check at the end is for no change, not
    // for an empty table.
    const before = await stored();
    // The token is judged before the picture, so the cases about the picture itself send the right
    // one. The cut-off form has no token yet gets 400, not 401, because parsing fails before the
    // token is looked at. Each case is a function, so its request goes out only when its turn
    // comes.
    const cases: Array<[string, () => Promise<Response>, number]> = [
      ['wrong token', () => upload(server, PNG, TOKEN.replace('I', 'J')), 401],
      ['token as a prefix', () => upload(server, PNG, TOKEN.slice(0, 10)), 401],
      ['no token', () => upload(server, PNG, null), 401],
      ['empty token', () => upload(server, PNG, ''), 401],
      ['a text file', () => upload(server, Buffer.from('just some text, not a picture'), TOKEN), 400],
      [
        'an HTML page named .png',
        () => upload(server, Buffer.from('<html><script>1</script>'), TOKEN, 'a.png'),
        400,
      ],
      ['an empty file', () => upload(server, Buffer.alloc(0), TOKEN), 400],
      ['no file', () => upload(server, null, TOKEN), 400],
      ['one byte over 10 MB', () => upload(server, withHead(PNG, MAX_UPLOAD_BYTES + 1), TOKEN), 413],
      [
        'JSON instead of a form',
        () =>
          fetch(`${server.url}api/upload`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ imagedata: 'x', access_token: TOKEN }),
          }),
        400,
      ],
      [
        'a cut-off form',
        () =>
          fetch(`${server.url}api/upload`, {
            method: 'POST',
            headers: { 'Content-Type': 'multipart/form-data; boundary=XX' },
            body: '--XX\r\nContent-Disposition: form-data; name="imagedata"; filename="a.jpg"\r\n\r\n\x89PNG',
          }),
        400,
      ],
    ];
    for (const [label, send, status] of cases) {
      const reply = await send();
      assert.equal(reply.status, status, label);
      const body = (await reply.json()) as { message?: unknown };
      assert.equal(typeof body.message, 'string', label);
    }
    assert.deepEqual(await stored(), before, 'nothing is kept, not even a part of a file');
  });

  test('exactly 10 MB is taken', async () => {
    // The limit is inclusive: 10485760 bytes pass, and one more is the 413 case above.
    const reply = await upload(server, withHead(PNG, MAX_UPLOAD_BYTES), TOKEN);
    assert.equal(reply.status, 200);
  });

  test('only stored names are served', async () => {
    // The all-zero name fits the stored-name pattern and fails only because no such picture
    // exists; the others do not fit the pattern. The encoded slashes keep fetch from resolving the
    // dots before the request is sent.
    for (const name of [
      'nothing.png',
      `${'0'.repeat(32)}.png`,
      '..%2F..%2Fetc%2Fpasswd',
      '%2e%2e%2fimage-access-token',
    ]) {
      const reply = await fetch(`${server.url}uploads/${name}`);
      assert.equal(reply.status, 404, name);
      assert.equal(typeof ((await reply.json()) as { message?: unknown }).message, 'string');
    }
  });
});

describe('the upload stand-in behind a public address', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ IMAGE_ACCESS_TOKEN: TOKEN, PUBLIC_URL: 'https://orvanta.example.test' });
  });
  after(() => server.close());

  test('answers addresses below PUBLIC_URL', async () => {
    const reply = await upload(server, PNG, TOKEN);
    const body = (await reply.json()) as { url: string; thumb_url: string };
    // The address comes from the setting and not from the host the request was sent to, so it is
    // only compared here and not fetched.
    assert.match(body.url, /^https:\/\/orvanta\.example\.test\/uploads\/[0-9a-f]{32}\.png$/);
    assert.equal(body.thumb_url, body.url);
  });
});
