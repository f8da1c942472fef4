import { badRequest } from '../../errors.ts';
import { labelOf } from '../../plugins/validationMessages.ts';

// A calendar date, optionally with a time and then a zone (Z or ±hh:mm); a time without a zone is refused
// because it would be read in the server's own time zone.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):(\d{2})))?$/;

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** The instant of an ISO 8601 text, in milliseconds; null when the text is not a valid date of years 0-9999. */
export function parseIsoDate(text: string): number | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = Number(`${match[7] ?? ''}000`.slice(0, 3));
  const offset = match[9] ? (match[9] === '-' ? -1 : 1) * (Number(match[10]) * 60 + Number(match[11])) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || Number(match[11] ?? 0) > 59 || Number(match[10] ?? 0) > 23) {
    return null;
  }
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  const ms = date.getTime() - offset * 60 * 1000;
  // Outside four-digit years the stored text would no longer sort as time.
  return /^\d{4}-/.test(new Date(ms).toISOString()) ? ms : null;
}

/** The stored form of a date member: ISO UTC with milliseconds and Z; a 400 naming the member otherwise. */
export function isoDateOf(name: string, text: string): string {
  const ms = parseIsoDate(text);
  if (ms === null) {
    throw badRequest(`${labelOf(name)} must be a date such as 2024-06-04T18:30:00.000Z`, name);
  }
  return new Date(ms).toISOString();
}
