import { createHash, randomBytes } from 'node:crypto';

/** A session token: 256 random bits, sent to the client once. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest of a token is stored. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
