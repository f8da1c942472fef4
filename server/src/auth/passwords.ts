import argon2 from 'argon2';
import { createLimiter } from './limiter.ts';

// argon2id at m=19 MiB, t=2, p=1. Each hash holds 19 MiB, so only a few run at once.
const OPTIONS = { type: argon2.argon2id, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;
export const MAX_CONCURRENT_HASHES = 4;
const limit = createLimiter(MAX_CONCURRENT_HASHES);

export function hashPassword(password: string): Promise<string> {
  return limit(() => argon2.hash(password, OPTIONS));
}

export function verifyPassword(hash: string, password: string): Promise<boolean> {
  return limit(() => argon2.verify(hash, password).catch(() => false));
}

let dummyHash: Promise<string> | null = null;

/** Spends the same work as a real check, so an unknown address answers in about the same time. */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummyHash ??= argon2.hash('no account has this password', OPTIONS);
  await verifyPassword(await dummyHash, password);
  return false;
}
