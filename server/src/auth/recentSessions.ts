// A session found in the database is kept for a few seconds, so a burst of requests reads it once. It
// counts only while the tables it comes from have taken no write since it was read, by this process or by
// another one on the same file: a sign-out, a password change or a closed account ends it at once.
export const HOLD_MS = 5_000;
const MOST = 10_000;

export class RecentSessions<Row> {
  private readonly found = new Map<string, { row: Row; until: number }>();
  // The write count that every kept row was read under.
  private readAt = -1;

  constructor(
    private readonly writeCount: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The count to take before reading a row that may be kept. */
  writes(): number {
    return this.writeCount();
  }

  get(digest: string): Row | undefined {
    if (this.readAt !== this.writeCount()) {
      this.found.clear();
      return undefined;
    }
    const kept = this.found.get(digest);
    if (kept && kept.until > this.now()) return kept.row;
    if (kept) this.found.delete(digest);
    return undefined;
  }

  /** Keeps `row`, read after `writes()` answered `writesBefore`, unless a write has come in between. */
  keep(digest: string, row: Row, writesBefore: number): void {
    if (writesBefore !== this.writeCount()) return;
    if (this.readAt !== writesBefore) {
      this.found.clear();
      this.readAt = writesBefore;
    }
    if (this.found.size >= MOST) this.found.delete(this.found.keys().next().value as string);
    this.found.set(digest, { row, until: this.now() + HOLD_MS });
  }
}
