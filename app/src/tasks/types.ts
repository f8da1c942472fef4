import type { TASK_STATUS } from '../common/constants';

/** One of the four statuses, in the order of `TASK_STATUS`. */
export type TaskStatus = (typeof TASK_STATUS)[number];

/**
 * One task as the server sends it and as the app sends it back whole. Members the server adds
 * beyond these stay in the object and go back with every update.
 */
export interface TaskRecord {
  _id: string;
  title: string;
  /** Markdown. */
  description: string;
  /** ISO 8601 UTC text. */
  startDate: string;
  /** ISO 8601 UTC text. */
  dueDate: string;
  /** Normally a `TaskStatus`; the screens also cope with a missing or unknown one. */
  status: string;
}

/** A month: the full year and the month counted 0 (January) to 11. */
export interface YearAndMonth {
  year: number;
  month: number;
}

/** The body of a month query: local midnight of the month's first and last day. */
export interface MonthRange {
  fromDate: string;
  toDate: string;
}

/** The body of a day's query: its local midnight and the next one. */
export interface DayQuery {
  date: string;
  endDate: string;
}

/** The body of a month's query: the range and the local midnight after its last day. */
export interface MonthQuery extends MonthRange {
  endDate: string;
}
