import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;

/** Six digits from the CSPRNG, never starting with 0 (the app reads the code as a number). */
export function newCode(): number {
  return randomInt(100_000, 1_000_000);
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export function codeDigest(code: number, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

export function codeMatches(code: number, salt: string, digest: string): boolean {
  const given = Buffer.from(codeDigest(code, salt), 'hex');
  const stored = Buffer.from(digest, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}
