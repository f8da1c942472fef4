/**
 * Tells the accepted picture formats apart, by leading bytes when a picture arrives and by
 * extension when a stored one is served. Both lookups go through the same table and return a fresh
 * object without its `matches` function, or null when nothing fits.
 */
export interface ImageKind {
  extension: string;
  contentType: string;
}

const KINDS: Array<ImageKind & { matches(head: Buffer): boolean }> = [
  {
    extension: 'png',
    contentType: 'image/png',
    matches: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    extension: 'jpg',
    contentType: 'image/jpeg',
    matches: (h) => h.length >= 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  },
  {
    extension: 'gif',
    contentType: 'image/gif',
    matches: (h) => ['GIF87a', 'GIF89a'].includes(h.subarray(0, 6).toString('latin1')),
  },
  {
    extension: 'webp',
    contentType: 'image/webp',
    // Bytes 4 to 7 hold the RIFF length, which differs from file to file, so the comparison steps
    // over them.
    matches: (h) =>
      h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture's kind from its first bytes, whatever the sender claimed; null when it is no picture we take. */
export function imageKind(head: Buffer): ImageKind | null {
  const kind = KINDS.find((k) => k.matches(head));
  return kind ? { extension: kind.extension, contentType: kind.contentType } : null;
}

export function kindOfExtension(extension: string): ImageKind | null {
  const kind = KINDS.find((k) => k.extension === extension);
  return kind ? { extension: kind.extension, contentType: kind.contentType } : null;
}
