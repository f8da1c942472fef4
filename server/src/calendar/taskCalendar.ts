import type { StoredTask } from '../repositories/tasks.ts';
import { contentLine, escapeText, utcDateTime } from './ics.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The event status closest to each task status; the task's own status also goes out as its category. */
const EVENT_STATUS: Record<string, string> = {
  'TO-DO': 'TENTATIVE',
  'IN-PROGRESS': 'CONFIRMED',
  COMPLETED: 'CONFIRMED',
  CANCELLED: 'CANCELLED',
};

const UID_DOMAIN = 'orvanta';

/** The name calendar apps show for the feed and the exported calendar. */
export const CALENDAR_NAME = 'Orvanta tasks';

export function calendarStart(name: string): string {
  return [
    'BEGIN:VCALENDAR\r\n',
    contentLine('VERSION', '2.0'),
    contentLine('PRODID', '-//Orvanta//Tasks//EN'),
    contentLine('CALSCALE', 'GREGORIAN'),
    contentLine('METHOD', 'PUBLISH'),
    contentLine('X-WR-CALNAME', escapeText(name)),
    // Asks subscribed calendar apps to look again every hour (RFC 7986, and its older Apple/Google form).
    contentLine('REFRESH-INTERVAL;VALUE=DURATION', 'PT1H'),
    contentLine('X-PUBLISHED-TTL', 'PT1H'),
  ].join('');
}

export const CALENDAR_END = 'END:VCALENDAR\r\n';

/**
 * A task as an event. Its dates name days (the due date is the task's last day), so the event runs from
 * the earlier date to the end of the day of the later one; DTEND is then always after DTSTART, also for
 * a task whose due date was set before its start.
 */
export function taskEvent(task: StoredTask): string {
  const [first, last] =
    task.start_date <= task.due_date ? [task.start_date, task.due_date] : [task.due_date, task.start_date];
  const end = new Date(Date.parse(last) + DAY_MS).toISOString();
  const lines = [
    'BEGIN:VEVENT\r\n',
    contentLine('UID', `${task.id}@${UID_DOMAIN}`),
    contentLine('DTSTAMP', utcDateTime(task.updated_at)),
    contentLine('DTSTART', utcDateTime(first)),
    contentLine('DTEND', utcDateTime(end)),
    contentLine('SUMMARY', escapeText(task.title)),
  ];
  if (task.description) lines.push(contentLine('DESCRIPTION', escapeText(task.description)));
  lines.push(
    contentLine('STATUS', EVENT_STATUS[task.status] ?? 'TENTATIVE'),
    contentLine('CATEGORIES', escapeText(task.status)),
    contentLine('CREATED', utcDateTime(task.created_at)),
    contentLine('LAST-MODIFIED', utcDateTime(task.updated_at)),
    'END:VEVENT\r\n',
  );
  return lines.join('');
}

/** The whole calendar, a page of tasks at a time. */
export async function* taskCalendar(
  pages: AsyncIterable<StoredTask[]>,
  name: string,
): AsyncGenerator<string> {
  yield calendarStart(name);
  for await (const page of pages) yield page.map(taskEvent).join('');
  yield CALENDAR_END;
}
