import type { TaskRecord, YearAndMonth } from './types';

/**
 * The days of the shown month that carry a task mark: those from the start day to the due day
 * of every task that both starts and ends in that month (local time). A task reaching into
 * another month marks nothing.
 */
export function markedDays(tasks: readonly TaskRecord[], { year, month }: YearAndMonth): Set<number> {
  const days = new Set<number>();
  for (const task of tasks) {
    const start = new Date(task.startDate);
    const due = new Date(task.dueDate);
    if (!inMonth(start, year, month) || !inMonth(due, year, month)) continue;
    for (let day = start.getDate(); day <= due.getDate(); day++) days.add(day);
  }
  return days;
}

/** The day of the month that is today, when the shown month is the current one; otherwise 0. */
export function todayIn({ year, month }: YearAndMonth, now: Date = new Date()): number {
  return inMonth(now, year, month) ? now.getDate() : 0;
}

function inMonth(date: Date, year: number, month: number): boolean {
  return date.getFullYear() === year && date.getMonth() === month;
}
