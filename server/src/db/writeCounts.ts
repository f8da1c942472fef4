// Statements that open or close a transaction change no rows themselves, nor does the durability setting.
const NO_ROWS = /^\s*(begin|commit|end|rollback|savepoint|release|pragma\s+synchronous)\b/i;
const WRITTEN_TABLE =
  /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"([^"]+)"/i;

/**
 * The writes made to a database, as one connection sees them: its own counted per table (a write whose
 * table it cannot tell, such as a migration, counts for every table), and any commit of another
 * connection (another server on the same file, a tool) for every table, by the number `elsewhere` gives.
 *
 * `elsewhere` is asked once per turn of the event loop: it costs a read transaction (two file-lock calls),
 * and the requests handled in one turn had all arrived when it was asked, so none of them misses a commit
 * made before it came in.
 */
export class WriteCounts {
  private readonly byTable = new Map<string, number>();
  private unplaced = 0;
  // What `elsewhere` answered in this turn of the event loop.
  private elsewhereSeen: number | null = null;

  /** `elsewhere` grows whenever another connection has committed. */
  constructor(private readonly elsewhere: () => number) {}

  /** Notes a statement that may write, as it is about to run. */
  note(sql: string): void {
    if (NO_ROWS.test(sql)) return;
    const table = WRITTEN_TABLE.exec(sql)?.[1];
    if (table === undefined) this.unplaced += 1;
    else this.byTable.set(table, (this.byTable.get(table) ?? 0) + 1);
  }

  /**
   * A number that grows with every write that may have changed a row of `tables`; name with them the
   * tables whose writes reach them (cascades, triggers).
   */
  of(tables: readonly string[]): number {
    let count = this.unplaced + this.elsewhereThisTurn();
    for (const table of tables) count += this.byTable.get(table) ?? 0;
    return count;
  }

  private elsewhereThisTurn(): number {
    if (this.elsewhereSeen === null) {
      this.elsewhereSeen = this.elsewhere();
      setImmediate(() => {
        this.elsewhereSeen = null;
      });
    }
    return this.elsewhereSeen;
  }
}
