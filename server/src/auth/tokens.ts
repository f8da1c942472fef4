import { hash, randomBytes } from 'node:crypto';

/** A session token: 256 random bits, sent to the client once. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest of a token is stored. Taken on every signed-in request: the one-shot form is the cheapest. */
export function tokenDigest(token: string): string {
  return hash('sha256', token, 'hex');
}
