import argon2 from 'argon2';
import { HttpError } from '../errors.ts';
import { createLimiter, QueueFullError } from './limiter.ts';

// argon2id at m=19 MiB, t=2, p=1. Each hash holds 19 MiB, so only a few run at once.
const OPTIONS = { type: argon2.argon2id, memoryCost: 19 * 1024, timeCost: 2, parallelism: 1 } as const;
export const MAX_CONCURRENT_HASHES = 4;
// A flood must not make a real sign-in wait behind hundreds of hashes: past this many waiting, refuse.
export const MAX_WAITING_HASHES = 32;
const limiter = createLimiter(MAX_CONCURRENT_HASHES, MAX_WAITING_HASHES);

const busy = () =>
  new HttpError(503, 'The server is busy, please try again in a moment', { headers: { 'retry-after': '1' } });

async function limit<T>(task: () => Promise<T>): Promise<T> {
  try {
    return await limiter(task);
  } catch (error) {
    throw error instanceof QueueFullError ? busy() : error;
  }
}

/** Answers 503 before any other work when no hash could be queued now, so a flood costs little. */
export function refuseWhileHashesQueued(): void {
  if (limiter.isFull()) throw busy();
}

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
