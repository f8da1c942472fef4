import { randomBytes } from 'node:crypto';

/** A new record id: 24 hex characters from a CSPRNG. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** Dates are stored as ISO 8601 UTC texts with milliseconds, which sort in time order on both dialects. */
export function isoNow(): string {
  return new Date().toISOString();
}

/** Booleans are stored as 0/1 on both dialects. */
export function toFlag(value: boolean): number {
  return value ? 1 : 0;
}

export function fromFlag(value: number | boolean | null | undefined): boolean {
  return value === 1 || value === true;
}

/** Counts come back as numbers from SQLite and as text from pg. */
export function toCount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A LIKE pattern matching `text` anywhere, with the user's %, _ and \ matching only themselves.
 * Use with `escape '\'` and lower() on both sides.
 */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
