/*
 * Checks how the server delivers web files and API answers: which encoding it picks, which cache
 * rule it sets, and that the decoded body is intact. A temporary web folder is filled, run through
 * the precompress script and then served. Replies are fetched with `rawGet`, which keeps the bytes
 * as sent, and `decoded` undoes the encoding named in the headers.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { rm } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startServer, webFolder, type TestServer } from '../../test/helpers.ts';

const PRECOMPRESS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../app/scripts/precompress.mjs',
);
/**
 * 32 hex digits, giving the script the kind of hashed name whose reply is expected to be cached
 * for a year.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `entry-${HASH}.js`;
/**
 * 400 nearly identical lines compress well, which the size check on the hashed script depends on.
 */
const scriptText = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n');
const indexText = `<!doctype html><html><head><title>Orvanta</title></head><body>${'<div></div>'.repeat(200)}<script src="/_expo/static/js/web/${SCRIPT}"></script></body></html>`;

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body stays as sent (fetch would undo the encoding). */
function rawGet(url: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Without the argument no Accept-Encoding header goes out at all, which is the case the
    // uncompressed reply is tested with.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * An unknown or absent encoding falls through to plain text, so a wrong one shows up as a mismatch
 * in the content.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('web delivery: compression and caching', () => {
  let webDir: string;
  let server: TestServer;

  before(async () => {
    // `metadata.json` has no hash in its name, and its padding takes it past 2000 bytes.
    webDir = await webFolder({
      'index.html': indexText,
      [`_expo/static/js/web/${SCRIPT}`]: scriptText,
      'metadata.json': JSON.stringify({ version: 0, padding: 'x'.repeat(2000) }),
    });
    // Runs with the same Node binary as the tests and before the server starts, so its output is
    // already in the folder; a non-zero exit rejects and fails the setup.
    await promisify(execFile)(process.execPath, [PRECOMPRESS, webDir]);
    server = await startServer({ WEB_DIR: webDir });
  });
  // The server is closed before the folder it serves is removed.
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  const scriptUrl = () => `${server.url}_expo/static/js/web/${SCRIPT}`;

  // Each row holds a label, the Accept-Encoding sent and the Content-Encoding expected;
  // `undefined` means the header is absent.
  const ENCODINGS: Array<[string, string | undefined, string | undefined]> = [
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br'],
    ['gzip when it takes only gzip', 'gzip', 'gzip'],
    ['as it is without Accept-Encoding', undefined, undefined],
  ];
  for (const [label, accept, expected] of ENCODINGS) {
    test(`a hashed script: ${label}, immutable for a year`, async () => {
      const reply = await rawGet(scriptUrl(), accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      // 31536000 seconds is 365 days; caching that long works because changed content is expected
      // under a new hashed name.
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(decoded(reply), scriptText);
      // Guards against a reply that names an encoding but barely shrinks: the body must be under a
      // third of the script's length.
      if (expected) assert.ok(reply.body.length < scriptText.length / 3, 'sent compressed');
    });
  }

  test('index.html, at / and at a client route: compressed, revalidated every time, settings inside', async () => {
    // No file was written for `tasks/board`, so a 200 with the page's script in it shows that
    // client routes fall back to index.html.
    for (const route of ['', 'tasks/board']) {
      const reply = await rawGet(`${server.url}${route}`, 'br, gzip');
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], 'br');
      assert.equal(reply.headers['cache-control'], 'no-cache');
      const html = decoded(reply);
      // The fixture page has no such marker, so finding it proves that the server added the
      // settings, and that the brotli body includes them.
      assert.match(html, /window\.__ORVANTA_CONFIG__=/);
      assert.match(html, new RegExp(SCRIPT));
    }
  });

  test('a file without a hash in its name is revalidated', async () => {
    const reply = await rawGet(`${server.url}metadata.json`, 'gzip');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['cache-control'], 'no-cache');
    // Goes through `decoded`, so the check holds whether or not this file was sent compressed.
    assert.equal(JSON.parse(decoded(reply)).version, 0);
  });

  test('API answers are compressed too', async () => {
    // This reply is made by the app and is not a file in the web folder, so the precompress script
    // plays no part in it.
    const reply = await rawGet(`${server.url}api/docs/json`, 'gzip');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(decoded(reply)).info.title, 'Orvanta API');
  });
});
