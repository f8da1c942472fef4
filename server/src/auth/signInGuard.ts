import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { normalizeEmail } from '../repositories/users.ts';
import { clientKey } from './clientKey.ts';
import { NO_LIMIT, type FailureCounts } from './failureCounts.ts';

export interface SignInGuardOptions {
  /** Tries one client may make on one address in a window; then that client gets 429 for it. */
  clientTries: number;
  clientWindowMs: number;
  /** Failures on one address from every client, counted over a window. */
  addressWindowMs: number;
  /** Failures on an address before its tries start to wait. */
  freeFailures: number;
  /** The first wait; it doubles with every further `freeFailures` failures, up to the longest. */
  firstDelayMs: number;
  longestDelayMs: number;
}

export const SIGN_IN_GUARD: SignInGuardOptions = {
  clientTries: 10,
  clientWindowMs: 15 * 60 * 1000,
  addressWindowMs: 60 * 60 * 1000,
  freeFailures: 10,
  firstDelayMs: 250,
  longestDelayMs: 10 * 1000,
};

/** How long a try on an address with this many recent failures waits before its password is checked. */
export function addressDelay(failures: number, options: SignInGuardOptions): number {
  if (failures < options.freeFailures) return 0;
  const doublings = Math.floor((failures - options.freeFailures) / options.freeFailures);
  return Math.min(options.longestDelayMs, options.firstDelayMs * 2 ** Math.min(doublings, 30));
}

export type SignInTry =
  | { refused: true; retryAfterMs: number }
  | { refused: false; failed(): Promise<void>; succeeded(): Promise<void> };

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Slows guessing without letting strangers lock the owner out: each client has a hard limit per
 * address, and the address as a whole only makes every try wait longer, never refuses one. Counts are
 * kept under digests of the address (known or not alike) and of the client.
 */
export function signInGuard(counts: FailureCounts, options: SignInGuardOptions = SIGN_IN_GUARD) {
  const keysOf = (email: string, client: string) => {
    const address = normalizeEmail(email);
    const from = clientKey(client);
    return { address: `address:${digest(address)}`, client: `client:${digest(`${address}\n${from}`)}` };
  };
  return {
    /** Reserves this client's try on the address (before the password is checked), then waits. */
    async begin(email: string, client: string): Promise<SignInTry> {
      const keys = keysOf(email, client);
      const taken = await counts.take(keys.client, options.clientTries, options.clientWindowMs);
      if (!taken.allowed) return { refused: true, retryAfterMs: taken.retryAfterMs };
      const delay = addressDelay(await counts.count(keys.address), options);
      if (delay > 0) await sleep(delay);
      return {
        refused: false,
        async failed() {
          await counts.take(keys.address, NO_LIMIT, options.addressWindowMs);
        },
        // The address's count stays: the owner signing in does not speed up a running attack.
        succeeded: () => counts.clear([keys.client]),
      };
    },
    /** Drops the address's count and this client's (a new password, a closed account). */
    forget(email: string, client: string): Promise<void> {
      const keys = keysOf(email, client);
      return counts.clear([keys.address, keys.client]);
    },
  };
}

export type SignInGuard = ReturnType<typeof signInGuard>;
