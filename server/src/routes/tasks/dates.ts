import { badRequest } from '../../errors.ts';
import { labelOf } from '../../plugins/validationMessages.ts';

// A calendar date, optionally with a time and then a zone (Z or ±hh:mm); a time without a zone is refused
// because it would be read in the server's own time zone.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):(\d{2})))?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

// Outside four-digit years the stored text would no longer sort as time.
const EARLIEST = Date.parse('0000-01-01T00:00:00.000Z');
const LATEST = Date.parse('9999-12-31T23:59:59.999Z');

const part = (text: string | undefined) => (text === undefined ? 0 : Number(text));

/** The instant of an ISO 8601 text, in milliseconds; null when the text is not a valid date of years 0-9999. */
export function parseIsoDate(text: string): number | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = part(match[4]);
  const minute = part(match[5]);
  const second = part(match[6]);
  const millis = match[7] === undefined ? 0 : Number(`${match[7]}000`.slice(0, 3));
  const offsetHours = part(match[10]);
  const offsetMinutes = part(match[11]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetMinutes > 59 || offsetHours > 23) return null;
  const offset = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  const ms = date.getTime() - offset * 60 * 1000;
  return ms >= EARLIEST && ms <= LATEST ? ms : null;
}

/** The instant of a date member, in milliseconds; a 400 naming the member when it is no such date. */
export function instantOf(name: string, text: string): number {
  const ms = parseIsoDate(text);
  if (ms === null) {
    throw badRequest(`${labelOf(name)} must be a date such as 2024-06-04T18:30:00.000Z`, name);
  }
  return ms;
}

/** The stored form of a date member: ISO UTC with milliseconds and Z; a 400 naming the member otherwise. */
export function isoDateOf(name: string, text: string): string {
  return new Date(instantOf(name, text)).toISOString();
}
