/** What a take answers: whether the count had room, the count now, and when its window ends. */
export interface Taken {
  allowed: boolean;
  count: number;
  retryAfterMs: number;
}

/** A max for counts that only count (within a 32-bit integer column). */
export const NO_LIMIT = 2 ** 31 - 1;

/**
 * Counts in fixed windows that start with the first count. A take checks and counts in one atomic step,
 * so parallel requests can never count past `max`.
 */
export interface FailureCounts {
  take(key: string, max: number, windowMs: number): Promise<Taken>;
  count(key: string): Promise<number>;
  clear(keys: string[]): Promise<void>;
}
