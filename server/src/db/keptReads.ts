export interface KeptReadsOptions<Value> {
  /**
   * Grows with every write that may change what was read (see WriteCounts.of); null where the writes cannot
   * be seen (PostgreSQL, written by other instances too), and then nothing is kept.
   */
  writeCount: (() => number) | null;
  /** How long a value counts at most, whatever the writes. */
  holdMs: number;
  /** The most that is kept, in units of `weigh`; the oldest go first. */
  budget: number;
  weigh?: (value: Value) => number;
  now?: () => number;
}

/**
 * Values read from the database, kept so that a burst of the same requests reads them once. A value counts
 * only while the tables it comes from have taken no write since it was read, by this process or by another
 * one on the same file: the next request after any such write reads afresh.
 */
export class KeptReads<Value> {
  private readonly found = new Map<string, { value: Value; until: number; weight: number }>();
  private weight = 0;
  // The write count that every kept value was read under.
  private readAt = -1;
  private readonly writeCount: (() => number) | null;
  private readonly weigh: (value: Value) => number;
  private readonly now: () => number;

  constructor(private readonly options: KeptReadsOptions<Value>) {
    this.writeCount = options.writeCount;
    this.weigh = options.weigh ?? (() => 1);
    this.now = options.now ?? Date.now;
  }

  /** The value under `key`: the one kept, or what `load` reads (then kept, unless a write came meanwhile). */
  read<Loaded extends Value | undefined>(key: string, load: () => Promise<Loaded>): Promise<Value | Loaded> {
    const { writeCount } = this;
    if (!writeCount) return load();
    const writesBefore = writeCount();
    const kept = this.get(key, writesBefore);
    if (kept !== undefined) return Promise.resolve(kept);
    return load().then((value) => {
      if (value !== undefined) this.keep(key, value, writesBefore, writeCount());
      return value;
    });
  }

  private get(key: string, writes: number): Value | undefined {
    if (this.readAt !== writes) {
      this.clear();
      return undefined;
    }
    const kept = this.found.get(key);
    if (kept && kept.until > this.now()) return kept.value;
    if (kept) this.drop(key);
    return undefined;
  }

  private keep(key: string, value: Value, writesBefore: number, writesNow: number): void {
    if (writesBefore !== writesNow) return;
    if (this.readAt !== writesBefore) {
      this.clear();
      this.readAt = writesBefore;
    }
    const weight = this.weigh(value);
    if (weight > this.options.budget) return;
    this.drop(key);
    while (this.weight + weight > this.options.budget) this.drop(this.found.keys().next().value as string);
    this.found.set(key, { value, until: this.now() + this.options.holdMs, weight });
    this.weight += weight;
  }

  private drop(key: string): void {
    const kept = this.found.get(key);
    if (!kept) return;
    this.found.delete(key);
    this.weight -= kept.weight;
  }

  private clear(): void {
    this.found.clear();
    this.weight = 0;
  }
}
