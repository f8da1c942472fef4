/** One task as the server sends it and as the app sends it back whole. */
export interface TaskRecord {
  _id: string;
  title: string;
  /** Markdown. */
  description: string;
  /** ISO 8601 UTC text. */
  startDate: string;
  /** ISO 8601 UTC text. */
  dueDate: string;
  status: string;
}

/** A month: the full year and the month counted 0 (January) to 11. */
export interface YearAndMonth {
  year: number;
  month: number;
}
