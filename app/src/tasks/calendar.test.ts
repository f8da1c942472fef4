/*
 * Checks the date helpers behind the calendar: the month grid, the name tables, and the conversion
 * between local days and ISO instants. Grids are compared with written-out columns and also read
 * back row by row, so that length, order and blanks are tested separately. The time zone tests
 * look up their expected instants by the zone of the current run; a zone without an entry skips
 * that comparison, while the checks that hold in any zone still run. Month numbers differ between
 * helpers: the grid and range functions count from 0, the name tables and getDates from 1.
 */
import {
  daysInMonth,
  generateYears,
  getDates,
  localMidnight,
  localMidnightIso,
  nextLocalMidnightIso,
  monthRange,
  months,
  monthsNumMap,
  numMonthsMap,
  dayWeekMap,
  setUpDates,
  shortDate,
  type GridCell,
  type GridColumn,
} from './calendar';

// This file also runs under TZ=Asia/Kolkata and TZ=America/Los_Angeles (see the "test" script).
const ZONE = process.env.TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Sunday comes first, so an index here equals the weekday number that Date.getDay gives.
 */
const LABELS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/** Reads the grid back week row by week row: the sequence a wall calendar shows, blanks included. */
function readRowWise(grid: GridColumn[]): GridCell[][] {
  const rows: GridCell[][] = [];
  // Starts at 1 because index 0 of each column is its label, and stops once no column reaches the
  // row.
  for (let row = 1; grid.some((column) => column.length > row); row++) {
    // Columns that are too short are left out, so the last row of June 2024 reads [30]. A gap in
    // the middle of a month would close up as well, which is why the tests also check that earlier
    // rows hold seven cells.
    rows.push(grid.filter((column) => column.length > row).map((column) => column[row] as GridCell));
  }
  return rows;
}

describe('setUpDates', () => {
  // Each column is one weekday: its label, then one '' if the month starts later in the week, then
  // its dates. The end is not padded, so columns may differ in length: in June 2024 Sunday reaches
  // the 30th while Monday stops at the 24th.
  test.each([
    {
      name: 'June 2024 (Saturday start, six rows, the 30th alone at the bottom of Sunday)',
      year: 2024,
      month: 5,
      columns: [
        ['Su', '', 2, 9, 16, 23, 30],
        ['Mo', '', 3, 10, 17, 24],
        ['Tu', '', 4, 11, 18, 25],
        ['We', '', 5, 12, 19, 26],
        ['Th', '', 6, 13, 20, 27],
        ['Fr', '', 7, 14, 21, 28],
        ['Sa', 1, 8, 15, 22, 29],
      ],
    },
    {
      name: 'February 2026 (Sunday start: no blanks, four rows)',
      year: 2026,
      month: 1,
      columns: [
        ['Su', 1, 8, 15, 22],
        ['Mo', 2, 9, 16, 23],
        ['Tu', 3, 10, 17, 24],
        ['We', 4, 11, 18, 25],
        ['Th', 5, 12, 19, 26],
        ['Fr', 6, 13, 20, 27],
        ['Sa', 7, 14, 21, 28],
      ],
    },
    {
      name: 'February 2024 (leap year, Thursday start)',
      year: 2024,
      month: 1,
      columns: [
        ['Su', '', 4, 11, 18, 25],
        ['Mo', '', 5, 12, 19, 26],
        ['Tu', '', 6, 13, 20, 27],
        ['We', '', 7, 14, 21, 28],
        ['Th', 1, 8, 15, 22, 29],
        ['Fr', 2, 9, 16, 23],
        ['Sa', 3, 10, 17, 24],
      ],
    },
  ])('$name', ({ year, month, columns }) => {
    expect(setUpDates(year, month)).toEqual(columns);
  });

  // Weekday of the 1st, length and number of week rows, from printed calendars.
  test.each([
    { name: 'February 1900 (not a leap year)', year: 1900, month: 1, first: 4, days: 28, rows: 5 },
    { name: 'February 2000 (leap year by 400)', year: 2000, month: 1, first: 2, days: 29, rows: 5 },
    { name: 'January 2000', year: 2000, month: 0, first: 6, days: 31, rows: 6 },
    { name: 'September 2024 (Sunday start)', year: 2024, month: 8, first: 0, days: 30, rows: 5 },
    {
      name: 'March 2024 (31 days from a Friday: six rows)',
      year: 2024,
      month: 2,
      first: 5,
      days: 31,
      rows: 6,
    },
    {
      name: 'March 2025 (31 days from a Saturday: six rows)',
      year: 2025,
      month: 2,
      first: 6,
      days: 31,
      rows: 6,
    },
    {
      name: 'June 2024 (30 days from a Saturday: six rows)',
      year: 2024,
      month: 5,
      first: 6,
      days: 30,
      rows: 6,
    },
    {
      name: 'February 2015 (Sunday start, four full rows)',
      year: 2015,
      month: 1,
      first: 0,
      days: 28,
      rows: 4,
    },
    { name: 'December 2026', year: 2026, month: 11, first: 2, days: 31, rows: 5 },
  ])('$name', ({ year, month, first, days, rows }) => {
    // rows follows from the other two numbers: blanks plus days, divided by 7 and rounded up.
    // March 2024 has 5 + 31 = 36 cells and so six rows; February 2015 has 0 + 28 and exactly four.
    const grid = setUpDates(year, month);
    expect(grid.map((column) => column[0])).toEqual(LABELS);
    // Reading by rows catches a date placed in the wrong column, which would break the running
    // order.
    const read = readRowWise(grid);
    expect(read).toHaveLength(rows);
    // Row by row the grid reads: blanks before the 1st, then every day in order, nothing after.
    expect(read.flat()).toEqual([
      ...Array<GridCell>(first).fill(''),
      ...Array.from({ length: days }, (_, i) => i + 1),
    ]);
    // Every row but the last is a full week.
    read.slice(0, -1).forEach((row) => expect(row).toHaveLength(7));
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('name tables', () => {
  test('month and weekday names, both numberings', () => {
    expect(months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Object.keys returns these names in the order they were written, so this proves that the two
    // tables are inverse to each other and both run from January to December.
    expect(months.map((n) => numMonthsMap[n])).toEqual(Object.keys(monthsNumMap));
    expect(Object.keys(monthsNumMap)).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    expect(Object.values(monthsNumMap)).toEqual(months);
    // There is no entry for 0 or 13. Code holding a month from Date, which counts from 0, has to
    // add 1 before the lookup.
    expect(numMonthsMap[0]).toBeUndefined();
    expect(numMonthsMap[13]).toBeUndefined();
    // Weekdays, unlike months, are keyed from 0, in line with Date.getDay.
    expect([0, 1, 2, 3, 4, 5, 6].map((n) => dayWeekMap[n])).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
  });

  test('generateYears gives the current year less 10 to plus 10', () => {
    // Both ends are included: 10 years before, the year itself and 10 after make 21, here 2015 to
    // 2035.
    expect(generateYears(new Date(2025, 6, 1))).toEqual(Array.from({ length: 21 }, (_, i) => 2015 + i));
    // Without an argument the real clock is used, so the test asks just that the current year is
    // in the list.
    expect(generateYears()).toContain(new Date().getFullYear());
  });

  test.each([
    { now: new Date(2024, 3, 10), month: 2, last: 29 },
    { now: new Date(2025, 3, 10), month: 2, last: 28 },
    { now: new Date(2025, 3, 10), month: 4, last: 30 },
    { now: new Date(2025, 3, 10), month: 12, last: 31 },
  ])('getDates($month) ends at $last in that year', ({ now, month, last }) => {
    // The month counts from 1 here and the year is taken from now: month 2 ends at 29 in 2024 and
    // at 28 in 2025.
    expect(getDates(month, now)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  });
});

// Days are given as year, 0-based month and date, so [2024, 5, 5] is 5 June. The zone name is part
// of the title because the same tests run under several zones.
describe(`local midnight and month ranges (time zone ${ZONE})`, () => {
  // ISO texts of local midnight, worked out by hand from each zone's offset on that day.
  // Kolkata is UTC+5:30 (UTC+5:21:10 in 1900); Los Angeles UTC−8, or −7 in summer time.
  const DAYS: { day: [number, number, number]; zones: Record<string, string> }[] = [
    {
      day: [2024, 5, 5],
      zones: {
        'Asia/Kolkata': '2024-06-04T18:30:00.000Z',
        'America/Los_Angeles': '2024-06-05T07:00:00.000Z',
        UTC: '2024-06-05T00:00:00.000Z',
      },
    },
    {
      day: [2024, 1, 29],
      zones: {
        'Asia/Kolkata': '2024-02-28T18:30:00.000Z',
        'America/Los_Angeles': '2024-02-29T08:00:00.000Z',
        UTC: '2024-02-29T00:00:00.000Z',
      },
    },
    {
      day: [1900, 1, 1],
      zones: {
        'Asia/Kolkata': '1900-01-31T18:38:50.000Z',
        'America/Los_Angeles': '1900-02-01T08:00:00.000Z',
        UTC: '1900-02-01T00:00:00.000Z',
      },
    },
    {
      day: [2000, 1, 29],
      zones: {
        'Asia/Kolkata': '2000-02-28T18:30:00.000Z',
        'America/Los_Angeles': '2000-02-29T08:00:00.000Z',
        UTC: '2000-02-29T00:00:00.000Z',
      },
    },
    // The days on which Los Angeles moves its clocks: midnight comes before the change.
    {
      day: [2024, 2, 10],
      zones: {
        'Asia/Kolkata': '2024-03-09T18:30:00.000Z',
        'America/Los_Angeles': '2024-03-10T08:00:00.000Z',
        UTC: '2024-03-10T00:00:00.000Z',
      },
    },
    {
      day: [2024, 10, 3],
      zones: {
        'Asia/Kolkata': '2024-11-02T18:30:00.000Z',
        'America/Los_Angeles': '2024-11-03T07:00:00.000Z',
        UTC: '2024-11-03T00:00:00.000Z',
      },
    },
  ];

  test.each(DAYS)('local midnight of $day', ({ day: [year, month, date], zones }) => {
    // The result is the UTC text of a local instant, so its date part can be the day before: in
    // Kolkata 5 June starts at 18:30 UTC on the 4th.
    const iso = localMidnightIso(year, month, date);
    // Fixes the form itself: a four-digit year, milliseconds and a closing Z.
    expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // The exact text is compared just for the zones in the table; elsewhere the read-back below
    // does the checking.
    if (zones[ZONE]) expect(iso).toBe(zones[ZONE]);
    // In any zone the text reads back as 00:00:00.000 local time of that very day.
    const back = new Date(iso);
    expect([back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([year, month, date]);
    // Milliseconds are included, so a time carried over from the clock would show up.
    expect([back.getHours(), back.getMinutes(), back.getSeconds(), back.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // The list covers each rule for February: 2024 is a leap year, 2023 is not, 1900 is not although
  // it divides by 4, and 2000 is because it divides by 400.
  test.each([
    { year: 2024, month: 1, last: 29 },
    { year: 2023, month: 1, last: 28 },
    { year: 1900, month: 1, last: 28 },
    { year: 2000, month: 1, last: 29 },
    { year: 2024, month: 5, last: 30 },
    { year: 2024, month: 11, last: 31 },
    { year: 2026, month: 0, last: 31 },
  ])('month range of $year-$month runs from the 1st to the $last', ({ year, month, last }) => {
    // toDate is the start of the last day, not its end, so tasks later on that day lie after it.
    expect(monthRange(year, month)).toEqual({
      fromDate: localMidnight(year, month, 1).toISOString(),
      toDate: localMidnight(year, month, last).toISOString(),
    });
    // Reads the text back in local time, which would reveal a range computed in UTC.
    const to = new Date(monthRange(year, month).toDate);
    expect([to.getFullYear(), to.getMonth(), to.getDate(), to.getHours()]).toEqual([year, month, last, 0]);
  });

  // Days when the clocks change: the next midnight is 23 or 25 hours on where the zone has summer time.
  test.each([
    {
      day: [2026, 10, 1] as const,
      next: {
        'America/Los_Angeles': '2026-11-02T08:00:00.000Z',
        'Europe/London': '2026-11-02T00:00:00.000Z',
        'Asia/Kolkata': '2026-11-01T18:30:00.000Z',
      } as Record<string, string>,
      hours: { 'America/Los_Angeles': 25, 'Europe/London': 24, 'Asia/Kolkata': 24 } as Record<string, number>,
    },
    {
      day: [2027, 9, 31] as const,
      next: {
        'America/Los_Angeles': '2027-11-01T07:00:00.000Z',
        'Europe/London': '2027-11-01T00:00:00.000Z',
        'Asia/Kolkata': '2027-10-31T18:30:00.000Z',
      } as Record<string, string>,
      hours: { 'America/Los_Angeles': 24, 'Europe/London': 25, 'Asia/Kolkata': 24 } as Record<string, number>,
    },
    {
      day: [2026, 2, 8] as const,
      next: { 'America/Los_Angeles': '2026-03-09T07:00:00.000Z' } as Record<string, string>,
      hours: { 'America/Los_Angeles': 23, 'Europe/London': 24, 'Asia/Kolkata': 24 } as Record<string, number>,
    },
  ])('the day $day ends at the next local midnight', ({ day: [year, month, date], next, hours }) => {
    // In Los Angeles 1 November 2026 runs from 07:00 UTC to 08:00 UTC on the next day, which is 25
    // hours. Adding a fixed 24 hours would stop at 23:00 local time and lose the last hour; on the
    // 23-hour day in March it would overshoot to 01:00.
    const start = localMidnightIso(year, month, date);
    const end = nextLocalMidnightIso(start);
    // For 31 October the date passed is 32, which has to roll over to 1 November.
    expect(end).toBe(localMidnightIso(year, month, date + 1));
    if (next[ZONE]) expect(end).toBe(next[ZONE]);
    // Divides milliseconds by 3,600,000 to get hours; a zone without an entry is skipped.
    if (hours[ZONE]) expect((Date.parse(end) - Date.parse(start)) / 3_600_000).toBe(hours[ZONE]);
  });

  test('east of UTC the month starts on the previous UTC day; west of it on the same day', () => {
    // June 2024 starts on 31 May at 18:30 UTC in Kolkata but on 1 June at 07:00 UTC in Los
    // Angeles, so the month cannot be read off the ISO text.
    const { fromDate } = monthRange(2024, 5);
    const expected: Record<string, string> = {
      'Asia/Kolkata': '2024-05-31T18:30:00.000Z',
      'America/Los_Angeles': '2024-06-01T07:00:00.000Z',
      UTC: '2024-06-01T00:00:00.000Z',
    };
    if (expected[ZONE]) expect(fromDate).toBe(expected[ZONE]);
    // December is the edge case, since the month after it belongs to the next year.
    expect(monthRange(2024, 11).toDate).toBe(localMidnightIso(2024, 11, 31));
  });

  test('the short date form reads the instant in local time', () => {
    // Accepts a Date as well as an ISO text, as the next line shows.
    expect(shortDate(localMidnight(2024, 5, 5))).toBe('Wed Jun 05 2024');
    expect(shortDate(localMidnightIso(1900, 1, 1))).toBe('Thu Feb 01 1900');
    const atKolkataMidnight: Record<string, string> = {
      'Asia/Kolkata': 'Wed Jun 05 2024',
      'America/Los_Angeles': 'Tue Jun 04 2024',
      UTC: 'Tue Jun 04 2024',
    };
    // One instant gives two dates: 18:30 UTC on 4 June is midnight of the 5th in Kolkata but 11:30
    // on the 4th in Los Angeles.
    if (atKolkataMidnight[ZONE]) expect(shortDate('2024-06-04T18:30:00.000Z')).toBe(atKolkataMidnight[ZONE]);
    // Text that does not parse gives an empty string, so "Invalid Date" does not reach the screen.
    expect(shortDate('')).toBe('');
    expect(shortDate('not a date')).toBe('');
  });
});
