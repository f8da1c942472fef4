// Statements that open or close a transaction change no rows themselves, nor does the durability setting.
const NO_ROWS = /^\s*(begin|commit|end|rollback|savepoint|release|pragma\s+synchronous)\b/i;
const WRITTEN_TABLE =
  /^\s*(?:insert(?:\s+or\s+\w+)?\s+into|replace\s+into|update(?:\s+or\s+\w+)?|delete\s+from)\s+"([^"]+)"/i;

/**
 * The writes made through one connection, counted per table. A write whose table it cannot tell (a
 * migration, a statement of another shape) counts for every table.
 */
export class WriteCounts {
  private readonly byTable = new Map<string, number>();
  private unplaced = 0;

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
    let count = this.unplaced;
    for (const table of tables) count += this.byTable.get(table) ?? 0;
    return count;
  }
}
