/*
 * Checks the iCalendar writer from two sides: the escaping, folding and date helpers against exact
 * strings, and whole calendars by reading them back with ical.js. The parser undoes folding and
 * escaping by itself, so a mistake in the writer shows up as a changed title or description. One
 * sample task feeds the calendar tests, with only its title and description varied.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import ICAL from 'ical.js';
import type { StoredTask } from '../repositories/tasks.ts';
import { escapeText, foldLine, utcDateTime } from './ics.ts';
import { CALENDAR_END, calendarStart, taskEvent } from './taskCalendar.ts';

/**
 * The start and due dates are equal, so `taskEvent` writes an event that ends one day after it
 * starts.
 */
const task = (title: string, description = ''): StoredTask => ({
  id: '0190a1b2c3d4000000000001',
  title,
  description,
  start_date: '2024-06-04T18:30:00.000Z',
  due_date: '2024-06-04T18:30:00.000Z',
  status: 'TO-DO',
  created_at: '2024-06-01T08:00:00.000Z',
  updated_at: '2024-06-02T09:15:30.000Z',
});

const calendarOf = (t: StoredTask) => calendarStart('Tasks') + taskEvent(t) + CALENDAR_END;

/** Lines as sent, without their breaks. */
const physicalLines = (text: string) => text.split('\r\n').slice(0, -1);

describe('iCalendar text', () => {
  test('escapes backslash, semicolon, comma and line breaks, and drops other control characters', () => {
    const cases: [string, string][] = [
      ['plain', 'plain'],
      ['a, b', 'a\\, b'],
      ['a; b', 'a\\; b'],
      ['back\\slash', 'back\\\\slash'],
      ['one\ntwo', 'one\\ntwo'],
      ['one\r\ntwo\rthree', 'one\\ntwo\\nthree'],
      ['tab\tstays', 'tab\tstays'],
      ['bell\u0007gone', 'bellgone'],
      ['\\n is not a break', '\\\\n is not a break'],
      ['colon: stays', 'colon: stays'],
    ];
    for (const [input, expected] of cases) assert.equal(escapeText(input), expected, JSON.stringify(input));
  });

  test('folds at 75 octets without splitting a character, and unfolds to the same line', () => {
    // `SUMMARY:` takes 8 octets, so 67 letters fill a line to exactly 75 and 68 are the first to
    // fold. With 66 letters the line stands at 74, and the four-octet emoji has to move whole to
    // the next line.
    const cases = [
      'SUMMARY:' + 'x'.repeat(67),
      'SUMMARY:' + 'x'.repeat(68),
      'SUMMARY:' + 'é'.repeat(100),
      'SUMMARY:' + '🎉'.repeat(60),
      'SUMMARY:' + 'x'.repeat(66) + '🎉' + 'y'.repeat(80),
      'SUMMARY:' + '日本語'.repeat(40),
    ];
    for (const line of cases) {
      const folded = foldLine(line);
      for (const part of folded.split('\r\n')) {
        // The limit is in octets, not characters: `é` counts as two and an emoji as four. A
        // continuation's leading space counts too.
        assert.ok(
          Buffer.byteLength(part) <= 75,
          `${Buffer.byteLength(part)} octets in ${JSON.stringify(part)}`,
        );
        // Cutting the encoded bytes inside a character and decoding the pieces would leave this
        // replacement character.
        assert.ok(!part.includes('\uFFFD'));
      }
      // Unfolding removes each line break together with the single space after it, so a missing or
      // extra space would change the text.
      assert.equal(folded.replace(/\r\n /g, ''), line);
      if (Buffer.byteLength(line) <= 75) assert.equal(folded, line);
    }
  });

  test('every title and description comes back from a parser as it was written', () => {
    // Line breaks here are plain `\n`, because `escapeText` turns `\r\n` and `\r` into the same
    // escape and those would come back as `\n`.
    const titles = [
      'Call Ana, Ben; and Cleo',
      'Line one\nline two\n\nline four',
      'Path C:\\temp\\new',
      'Party 🎉🎂 at 8, bring 🍕; really',
      'x'.repeat(200),
      '🎉'.repeat(200),
      `${'ä'.repeat(37)},${'ö'.repeat(37)};${'ü'.repeat(37)}`,
      '',
    ];
    for (const title of titles) {
      // The fixed text keeps the description non-empty even for the empty title; `taskEvent`
      // leaves out DESCRIPTION when there is nothing to write.
      const description = `**${title}**\n\n- item, one; two`;
      const text = calendarOf(task(title, description));
      for (const line of physicalLines(text)) assert.ok(Buffer.byteLength(line) <= 75, line);
      const event = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
      assert.ok(event);
      assert.equal(event.getFirstPropertyValue('summary'), title);
      assert.equal(event.getFirstPropertyValue('description'), description);
    }
  });

  test('names the calendar and asks for an hourly refresh', () => {
    const calendar = new ICAL.Component(ICAL.parse(calendarOf(task('x'))));
    assert.equal(calendar.getFirstPropertyValue('version'), '2.0');
    assert.equal(calendar.getFirstPropertyValue('x-wr-calname'), 'Tasks');
    // ical.js returns a duration object here, so it is turned back into text to compare.
    assert.equal(String(calendar.getFirstPropertyValue('refresh-interval')), 'PT1H');
  });

  test('writes instants in UTC without milliseconds', () => {
    assert.equal(utcDateTime('2024-06-04T18:30:00.000Z'), '20240604T183000Z');
    // Milliseconds are cut, not rounded: rounding .999 up would move this instant into the next
    // year.
    assert.equal(utcDateTime('2024-12-31T23:59:59.999Z'), '20241231T235959Z');
  });
});
