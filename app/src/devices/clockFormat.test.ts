/*
 * Checks the clock's text, sizes, offsets and picture addresses against fixed expected values.
 * Dates are built from local parts, the same parts the formatters read, so the results do not
 * depend on the machine's time zone. Only the random-image cases replace something shared,
 * Math.random, and it is restored after each of them.
 */
import { config } from '../common/config';
import {
  clockSizes,
  FIRST_PICTURE_URL,
  formatDate,
  formatTime,
  orientationOf,
  randomImageUrl,
  settingsOffsets,
} from './clockFormat';
import { DEFAULT_CLOCK_SETTINGS } from './clockSettings';

/**
 * Months count from 0, so 2 is March. One day serves for all cases because formatTime reads just
 * the hours, minutes and seconds.
 */
const at = (hours: number, minutes: number, seconds: number) => new Date(2024, 2, 5, hours, minutes, seconds);

describe('time text', () => {
  // Midnight and noon are the edges: 0 % 12 and 12 % 12 are both 0, which falls back to 12, while
  // the suffix turns on hours < 12.
  test.each([
    [at(0, 5, 9), false, '12:05:09', 'AM'],
    [at(12, 0, 0), false, '12:00:00', 'PM'],
    [at(13, 7, 0), false, '01:07:00', 'PM'],
    [at(11, 59, 59), false, '11:59:59', 'AM'],
    [at(23, 0, 1), false, '11:00:01', 'PM'],
    [at(0, 5, 9), true, '00:05:09', ''],
    [at(12, 0, 0), true, '12:00:00', ''],
    [at(23, 59, 59), true, '23:59:59', ''],
  ])('%s in 24-hour time %s: %s %s', (now, is24Hours, time, suffix) => {
    expect(formatTime(now, is24Hours)).toEqual({ time, suffix });
  });
});

test.each([
  [new Date(2024, 2, 5), '05-Mar-2024 - Tuesday'],
  [new Date(2025, 11, 31), '31-Dec-2025 - Wednesday'],
  [new Date(2026, 0, 1), '01-Jan-2026 - Thursday'],
])('date line of %s', (day, line) => {
  expect(formatDate(day)).toBe(line);
});

describe('sizes and places by orientation', () => {
  test.each([
    [400, 800, 'PORTRAIT'],
    [800, 400, 'LANDSCAPE'],
    [500, 500, 'LANDSCAPE'],
  ] as const)('%d x %d is %s', (width, height, orientation) => {
    expect(orientationOf(width, height)).toBe(orientation);
  });

  const sized = {
    ...DEFAULT_CLOCK_SETTINGS,
    timeFontSizePortrait: 90,
    timeFontSizeLandscape: 150,
    dateFontSizePortrait: 20,
    dateFontSizeLandscape: 60,
  };
  // 0 is a number but not a positive one, so the defaults apply: 75 or 120 for the time, 35 for
  // the date.
  const zero = {
    ...DEFAULT_CLOCK_SETTINGS,
    timeFontSizePortrait: 0,
    timeFontSizeLandscape: 0,
    dateFontSizePortrait: 0,
    dateFontSizeLandscape: 0,
  };
  // The suffix is half the time size after any fallback: 90 gives 45, the default 75 gives 37.5.
  test.each([
    ['set sizes, portrait', sized, 'PORTRAIT', { time: 90, suffix: 45, date: 20 }],
    ['set sizes, landscape', sized, 'LANDSCAPE', { time: 150, suffix: 75, date: 60 }],
    ['sizes of 0, portrait', zero, 'PORTRAIT', { time: 75, suffix: 37.5, date: 35 }],
    ['sizes of 0, landscape', zero, 'LANDSCAPE', { time: 120, suffix: 60, date: 35 }],
    ['no sizes, landscape', {}, 'LANDSCAPE', { time: 120, suffix: 60, date: 35 }],
    [
      'sizes that are not numbers',
      { timeFontSizePortrait: 'big' as never },
      'PORTRAIT',
      { time: 75, suffix: 37.5, date: 35 },
    ],
  ] as const)('%s', (_case, settings, orientation, sizes) => {
    expect(clockSizes(settings, orientation)).toEqual(sizes);
  });

  test('each orientation takes its own four offsets', () => {
    // Eight different values, so a swapped axis, element or orientation shows up; 8.5 also shows
    // that nothing is rounded.
    const settings = {
      timePortraitPanX: 1,
      timePortraitPanY: 2,
      datePortraitPanX: 3,
      datePortraitPanY: 4,
      timeLandscapePanX: 5,
      timeLandscapePanY: 6,
      dateLandscapePanX: 7,
      dateLandscapePanY: 8.5,
    };
    expect(settingsOffsets(settings, 'PORTRAIT')).toEqual({ time: { x: 1, y: 2 }, date: { x: 3, y: 4 } });
    expect(settingsOffsets(settings, 'LANDSCAPE')).toEqual({ time: { x: 5, y: 6 }, date: { x: 7, y: 8.5 } });
  });
});

describe('random-image addresses', () => {
  const base = config.randomImageBase;
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [true, `${base}/411.5/731?grayscale&random=123456789013`],
    [false, `${base}/411.5/731?&random=123456789013`],
  ])('grayscale %s', (grayscale, address) => {
    // Times 10^12 this is about 123456789012.1, which the ceiling lifts to 123456789013; rounding
    // to the nearest would end in 012.
    jest.spyOn(Math, 'random').mockReturnValue(0.1234567890121);
    expect(randomImageUrl(411.5, 731, grayscale)).toBe(address);
  });

  test('the number is the ceiling of the draw times 10^12', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(randomImageUrl(1, 2, false)).toBe(`${base}/1/2?&random=0`);
  });

  test('the first picture is the fixed grey 405 by 900 one', () => {
    expect(FIRST_PICTURE_URL).toBe(`${base}/405/900?random=1&grayscale`);
  });
});
