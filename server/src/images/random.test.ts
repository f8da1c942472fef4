/*
 * Runs a real server and checks the random-picture route over HTTP: size, colour, headers, a new
 * picture per request and the refusal of bad sizes. Replies are read by a small PNG decoder that
 * fails the test on anything malformed. The requests share one server and one client address, so
 * they also share the route's limit of 120 a minute; keep that in mind when adding cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { startServer, type TestServer } from '../../test/helpers.ts';

interface Picture {
  width: number;
  height: number;
  channels: number;
  /** Unfiltered samples, row after row. */
  samples: Buffer;
}

/** Reads a PNG the way a viewer must: signature, chunk CRCs, IHDR, the inflated and unfiltered IDAT data. */
function decodePng(file: Buffer): Picture {
  assert.deepEqual([...file.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Array<{ type: string; data: Buffer }> = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field; the chunk type is the
    // message, so a failure names the chunk.
    assert.equal(file.readUInt32BE(at + 8 + length), crc32(file.subarray(at + 4, at + 8 + length)), type);
    chunks.push({ type, data });
    // 12 is the length, type and CRC fields at 4 bytes each: IHDR at 8 with 13 data bytes puts the
    // next chunk at 33.
    at += 12 + length;
  }
  assert.deepEqual([chunks[0].type, chunks.at(-1)?.type], ['IHDR', 'IEND']);
  const header = chunks[0].data;
  const [width, height, depth, colour] = [
    header.readUInt32BE(0),
    header.readUInt32BE(4),
    header[8],
    header[9],
  ];
  assert.equal(depth, 8);
  const channels = colour === 0 ? 1 : colour === 2 ? 3 : assert.fail(`colour type ${colour}`);
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const rowBytes = width * channels;
  // Each row has one filter byte before its samples, so 405 by 900 in grey inflates to 900 * 406 =
  // 365400 bytes.
  assert.equal(raw.length, height * (rowBytes + 1));
  const samples = Buffer.alloc(height * rowBytes);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (rowBytes + 1)];
    for (let i = 0; i < rowBytes; i += 1) {
      const value = raw[y * (rowBytes + 1) + 1 + i];
      const above = y > 0 ? samples[(y - 1) * rowBytes + i] : 0;
      // Filter 2 stores the difference from the byte above, modulo 256: 250 above and 10 stored
      // give 4. The first row counts 0 as above.
      if (filter === 0) samples[y * rowBytes + i] = value;
      else if (filter === 2) samples[y * rowBytes + i] = (value + above) & 0xff;
      else assert.fail(`filter ${filter}`);
    }
  }
  return { width, height, channels, samples };
}

describe('random-image stand-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const get = (path: string) => fetch(`${server.url}random/${path}`);

  test('answers a PNG of the asked size, grey with grayscale, in colour without', async () => {
    const cases: Array<[string, number, number, boolean]> = [
      ['405/900?random=1&grayscale', 405, 900, true],
      ['1080/1920?grayscale&random=123456789', 1080, 1920, true],
      ['1080/1920?&random=42', 1080, 1920, false],
      ['411.42857142857144/891.4285714285714?&random=7', 411, 891, false],
      ['1/1', 1, 1, false],
      ['4000/3?grayscale', 4000, 3, true],
    ];
    for (const [path, width, height, grey] of cases) {
      const reply = await get(path);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers.get('content-type'), 'image/png', path);
      assert.equal(reply.headers.get('cache-control'), 'no-store', path);
      const picture = decodePng(Buffer.from(await reply.arrayBuffer()));
      assert.deepEqual(
        [picture.width, picture.height, picture.channels],
        [width, height, grey ? 1 : 3],
        path,
      );
      // A single pixel is exempt: three equal samples there would not show that the picture is
      // grey.
      if (!grey && width * height > 1) {
        const { samples } = picture;
        let coloured = false;
        for (let i = 0; i < samples.length && !coloured; i += 3) {
          coloured = samples[i] !== samples[i + 1] || samples[i + 1] !== samples[i + 2];
        }
        assert.ok(coloured, `${path} has colour`);
      }
    }
  });

  test('every request gets a new picture', async () => {
    const first = Buffer.from(await (await get('200/300?random=1')).arrayBuffer());
    const second = Buffer.from(await (await get('200/300?random=1')).arrayBuffer());
    assert.notDeepEqual(decodePng(first).samples, decodePng(second).samples);
  });

  test('sizes outside 1 to 4000 or not numbers are a 400 with a message', async () => {
    // These fail at different points: "1e3" does not fit the digit pattern though Number would
    // read it as 1000, "0.4" fits but rounds to 0, and "99999" fits but exceeds the maximum.
    for (const path of [
      '0/100',
      '100/0',
      '4001/10',
      '10/4001',
      '-5/10',
      'abc/10',
      '1e3/10',
      '0.4/10',
      '99999/1',
    ]) {
      const reply = await get(path);
      assert.equal(reply.status, 400, path);
      assert.equal(typeof ((await reply.json()) as { message: unknown }).message, 'string', path);
    }
    // The upper bound is inclusive, on both sides at once.
    assert.equal((await get('4000/4000')).status, 200);
  });
});
