import { once } from 'node:events';
import { crc32, createDeflate } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const FILTER_NONE = 0;
const FILTER_UP = 2;
/** Raw scanlines are handed to zlib in pieces of about this size, so a big picture never sits whole in memory. */
const PIECE_BYTES = 1 << 20;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, tail]);
}

/** A smooth random wave of `length` samples from 0 to `top`, with a little grain. */
function wave(length: number, top: number): Uint8Array {
  const cycles = 0.3 + Math.random() * 2;
  const phase = Math.random() * 2 * Math.PI;
  const values = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) {
    const smooth = (top / 2) * (1 + Math.sin((2 * Math.PI * cycles * i) / length + phase));
    values[i] = Math.min(top, Math.max(0, Math.round(smooth + (Math.random() - 0.5) * 4)));
  }
  return values;
}

/**
 * A random colourful (or grey) gradient as a PNG. Each channel is a wave across plus a wave down, so every
 * scanline after the first differs from the one above by one constant per channel: with PNG's "Up" filter
 * those rows are a repeated few bytes, which deflate squeezes fast and small even for 4000 x 4000.
 */
export async function gradientPng(width: number, height: number, grey: boolean): Promise<Buffer> {
  const channels = grey ? 1 : 3;
  // Across spans 0..127 and down 0..128, so their sum never leaves a byte.
  const across = Array.from({ length: channels }, () => wave(width, 127));
  const down = Array.from({ length: channels }, () => wave(height, 128));

  const rowBytes = 1 + width * channels;
  const deflate = createDeflate({ level: 1 });
  const compressed: Buffer[] = [];
  deflate.on('data', (data: Buffer) => compressed.push(data));
  const finished = once(deflate, 'end');

  const rowsPerPiece = Math.max(1, Math.floor(PIECE_BYTES / rowBytes));
  const step = Buffer.alloc(channels);
  for (let y = 0; y < height;) {
    const rows = Math.min(rowsPerPiece, height - y);
    const piece = Buffer.allocUnsafe(rows * rowBytes);
    for (let r = 0; r < rows; r += 1, y += 1) {
      const start = r * rowBytes;
      if (y === 0) {
        piece[start] = FILTER_NONE;
        for (let x = 0; x < width; x += 1) {
          for (let c = 0; c < channels; c += 1)
            piece[start + 1 + x * channels + c] = across[c][x] + down[c][0];
        }
      } else {
        piece[start] = FILTER_UP;
        for (let c = 0; c < channels; c += 1) step[c] = (down[c][y] - down[c][y - 1]) & 0xff;
        piece.fill(step, start + 1, start + rowBytes);
      }
    }
    if (!deflate.write(piece)) await once(deflate, 'drain');
  }
  deflate.end();
  await finished;

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = grey ? 0 : 2; // greyscale or RGB
  // compression, filter method and interlace stay 0
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', Buffer.concat(compressed)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
