import type { DayQuery, MonthQuery, MonthRange, YearAndMonth } from './types';

// Plain calendar functions and fixed English name tables. Months are counted 0-11 by setUpDates
// and the screens' YearAndMonth, but 1-12 by the name tables, `months` and getDates.

/** Month number (1-12) to its name; 0 and 13 find nothing. */
export const numMonthsMap: Readonly<Record<number, string>> = {
  1: 'January',
  2: 'February',
  3: 'March',
  4: 'April',
  5: 'May',
  6: 'June',
  7: 'July',
  8: 'August',
  9: 'September',
  10: 'October',
  11: 'November',
  12: 'December',
};

/** Month name to its number (1-12); its keys list the names in calendar order. */
export const monthsNumMap: Readonly<Record<string, number>> = {
  January: 1,
  February: 2,
  March: 3,
  April: 4,
  May: 5,
  June: 6,
  July: 7,
  August: 8,
  September: 9,
  October: 10,
  November: 11,
  December: 12,
};

/** Weekday number (0 Sunday to 6 Saturday) to its name. */
export const dayWeekMap: Readonly<Record<number, string>> = {
  0: 'Sunday',
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
};

/** Column labels of the month grid, Sunday first. */
export const WEEKDAY_LABELS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

/** The month numbers 1 to 12. */
export const months: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/** A cell of the month grid: the empty text for a blank, or a day number. */
export type GridCell = '' | number;

/** One weekday's column: its label, then one cell per week row that has a cell for that weekday. */
export type GridColumn = [label: string, ...cells: GridCell[]];

/** Local midnight at the start of a day; `month` counts 0-11. Years below 100 are taken as given. */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The ISO text (UTC, with milliseconds and "Z") of local midnight of a day; `month` counts 0-11. */
export function localMidnightIso(year: number, month: number, day: number): string {
  return localMidnight(year, month, day).toISOString();
}

/**
 * The local midnight that follows the one of an ISO text: where that day ends, 23 or 25 hours on
 * when the clocks change that day.
 */
export function nextLocalMidnightIso(dayIso: string): string {
  const date = new Date(dayIso);
  date.setDate(date.getDate() + 1);
  date.setHours(0, 0, 0, 0);
  return date.toISOString();
}

/** Gregorian leap year. */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month; `month` counts 0-11. */
export function daysInMonth(year: number, month: number): number {
  return month === 1 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month];
}

/** The body of a month query: local midnight of the first and of the last day; `month` counts 0-11. */
export function monthRange(year: number, month: number): MonthRange {
  return {
    fromDate: localMidnightIso(year, month, 1),
    toDate: localMidnightIso(year, month, daysInMonth(year, month)),
  };
}

/** The body of a day's query: its local midnight and the next one, where the day ends. */
export function dayQuery(dayIso: string): DayQuery {
  return { date: dayIso, endDate: nextLocalMidnightIso(dayIso) };
}

/** The body of a month's query: its range and the local midnight that ends its last day. */
export function monthQuery(year: number, month: number): MonthQuery {
  const range = monthRange(year, month);
  return { ...range, endDate: nextLocalMidnightIso(range.toDate) };
}

/** The current year and month (0-11) of the phone's clock, local time. */
export function currentYearAndMonth(now: Date = new Date()): YearAndMonth {
  return { year: now.getFullYear(), month: now.getMonth() };
}

/** The years from the current one less 10 to the current one plus 10, rising. */
export function generateYears(now: Date = new Date()): number[] {
  const first = now.getFullYear() - 10;
  return Array.from({ length: 21 }, (_, i) => first + i);
}

/** 1, 2, ... up to the number of days of the month (1-12) in the current year. */
export function getDates(month: number, now: Date = new Date()): number[] {
  return Array.from({ length: daysInMonth(now.getFullYear(), month - 1) }, (_, i) => i + 1);
}

/** The month grid (`month` counts 0-11): seven columns, Sunday first, each headed by its label. */
export function setUpDates(year: number, month: number): GridColumn[] {
  const rows: GridCell[][] = [[], [], [], [], [], []];
  const lastDay = daysInMonth(year, month);
  const firstWeekday = localMidnight(year, month, 1).getDay();
  for (let weekday = 0; weekday < firstWeekday; weekday++) rows[0].push('');
  // Weekdays follow on from the first: one call to the clock per month, not per day.
  for (let day = 1, row = 0, weekday = firstWeekday; day <= lastDay; day++) {
    rows[row].push(day);
    if (weekday === 6) row++;
    weekday = (weekday + 1) % 7;
  }
  return WEEKDAY_LABELS.map((label, weekday): GridColumn => {
    const column: GridColumn = [label];
    for (const row of rows) if (weekday < row.length) column.push(row[weekday]);
    return column;
  });
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The short date form in local time, e.g. "Wed Jun 05 2024": weekday, month, two-digit day and
 * four-digit year. The empty text for a date that does not parse.
 */
export function shortDate(value: string | Date): string {
  const date = typeof value === 'string' ? new Date(value) : value;
  if (Number.isNaN(date.getTime())) return '';
  const weekday = dayWeekMap[date.getDay()].slice(0, 3);
  const month = numMonthsMap[date.getMonth() + 1].slice(0, 3);
  return `${weekday} ${month} ${pad(date.getDate(), 2)} ${pad(date.getFullYear(), 4)}`;
}
