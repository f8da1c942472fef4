/*
 * Renders Clock in a fixed window under fake timers and checks what reaches the screen, the
 * storage and the callbacks. The helpers read styles and picture addresses by test id, and build
 * the touch events that PanResponder expects, so drags and taps run through the real gesture code.
 * Time moves only when a test advances it, inside act so that the redraws are done before the next
 * check. The window size decides the orientation, and with it the font sizes, picture size and
 * stored offsets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { config } from '../common/config';
import { Clock } from './Clock';
import { DEFAULT_CLOCK_SETTINGS, IMAGE_SOURCES } from './clockSettings';
import { FIRST_PICTURE_URL } from './clockFormat';

const BASE = config.randomImageBase;

/**
 * The change runs inside act, so a mounted clock has already redrawn for the new size when the
 * next line checks it.
 */
function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));
}

/**
 * Flattening merges the style array with later entries winning, as on screen. An unknown id throws
 * here instead of giving undefined.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const fontSizes = () => ({
  time: styleOf('clock-time').fontSize,
  suffix: styleOf('clock-suffix').fontSize,
  date: styleOf('clock-date').fontSize,
});
/**
 * Gives null when no picture is drawn, so one helper serves both the "which picture" and the "no
 * picture" checks.
 */
const pictureUri = () => screen.queryByTestId('clock-picture')?.props.source?.uri ?? null;

/** One finger's history as the responder system hands it to a PanResponder. */
function touches(x: number, y: number, timestamp: number, active = true) {
  // The previous position stays at 0, so PanResponder, which adds up current minus previous, gets
  // the whole distance from a single move: x = 30 gives dx = 30.
  const touch = {
    touchActive: active,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: timestamp,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  // PanResponder skips a move whose time it has already counted, so timestamps must grow within
  // one gesture. The release passes active = false, which leaves no finger down.
  return {
    touchHistory: {
      touchBank: [touch],
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
    },
  };
}

/**
 * Plays grant, move and release at times 1, 2 and 3. With a distance of 0, 0 the move is left out,
 * which makes the gesture a tap.
 */
function drag(testID: string, dx: number, dy: number) {
  const element = screen.getByTestId(testID);
  fireEvent(element, 'responderGrant', touches(0, 0, 1));
  if (dx || dy) fireEvent(element, 'responderMove', touches(dx, dy, 2));
  fireEvent(element, 'responderRelease', touches(dx, dy, 3, false));
}

beforeEach(() => {
  // Fake timers must be in place before a test renders, or the clock would start real intervals
  // that advanceTimersByTime cannot reach.
  jest.useFakeTimers();
  // Puts back the portrait window, since some tests leave it turned.
  setWindow(400, 800);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('time and date', () => {
  test('shown in 12-hour time and replaced every second', () => {
    // Months count from 0, so 2 is March. Hour 0 must read as 12 AM, not 00.
    jest.setSystemTime(new Date(2024, 2, 5, 0, 5, 9));
    render(<Clock />);
    expect(screen.getByText('12:05:09AM')).toBeTruthy();
    expect(screen.getByText('05-Mar-2024 - Tuesday')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('12:05:10AM')).toBeTruthy();
  });

  test('24-hour time has no suffix', () => {
    jest.setSystemTime(new Date(2024, 2, 5, 13, 7, 0));
    render(<Clock localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS, is24Hours: true }} />);
    // The text must match in full, nested suffix included, so an "AM" or "PM" left behind would
    // fail here.
    expect(screen.getByText('13:07:00')).toBeTruthy();
  });
});

describe('sizes', () => {
  // The suffix is half the time's size: 75 gives 37.5 and 120 gives 60. The date stays at 35 in
  // both orientations, and equal sides count as landscape.
  test.each([
    ['portrait', 400, 800, { time: 75, suffix: 37.5, date: 35 }],
    ['landscape', 800, 400, { time: 120, suffix: 60, date: 35 }],
    ['a square window as landscape', 500, 500, { time: 120, suffix: 60, date: 35 }],
  ])('%s', (_case, width, height, sizes) => {
    setWindow(width, height);
    render(<Clock />);
    expect(fontSizes()).toEqual(sizes);
  });

  // Each orientation reads its own fields: the 0 set for the portrait time falls back to 75, while
  // the date's 50 shows only after the turn to 800 by 400.
  test('follow a turn of the window, and a size of 0 takes the fallback', () => {
    render(
      <Clock
        localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS, timeFontSizePortrait: 0, dateFontSizeLandscape: 50 }}
      />,
    );
    expect(fontSizes()).toEqual({ time: 75, suffix: 37.5, date: 35 });
    setWindow(800, 400);
    expect(fontSizes()).toEqual({ time: 120, suffix: 60, date: 50 });
  });

  // A quarter of the 800-high window is 200; the width stays whole.
  test('the preview is a quarter of the window high', () => {
    render(<Clock preview />);
    expect(styleOf('clock')).toMatchObject({ width: 400, height: 200, backgroundColor: 'black' });
  });
});

describe('pictures', () => {
  test('the fixed first picture stays until the first tick, then a new one of the window size', () => {
    render(<Clock />);
    expect(pictureUri()).toBe(FIRST_PICTURE_URL);
    // Stops one millisecond short of the 15 s period, so the next step pins the exact moment of
    // the change.
    act(() => jest.advanceTimersByTime(14999));
    expect(pictureUri()).toBe(FIRST_PICTURE_URL);
    act(() => jest.advanceTimersByTime(1));
    expect(pictureUri()).toMatch(new RegExp(`^${BASE}/400/800\\?grayscale&random=\\d+$`));
  });

  // Only the word grayscale drops out of the address. The "&" before random stays, hence
  // "?&random=".
  test('without grayscale the query begins with the random number', () => {
    render(<Clock localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS, grayscaleBackground: false }} />);
    act(() => jest.advanceTimersByTime(15000));
    expect(pictureUri()).toMatch(new RegExp(`^${BASE}/400/800\\?&random=\\d+$`));
  });

  test('a change of the duration restarts the timer with the new period', () => {
    const settings = { ...DEFAULT_CLOCK_SETTINGS, transitionDuration: 15 };
    const { rerender } = render(<Clock localClockSettings={settings} />);
    act(() => jest.advanceTimersByTime(10000));
    rerender(<Clock localClockSettings={{ ...settings, transitionDuration: 30 }} />);
    // The old timer would have ticked at 15 s; the new one ticks 30 s after the change.
    act(() => jest.advanceTimersByTime(29999));
    expect(pictureUri()).toBe(FIRST_PICTURE_URL);
    // Completes 30 s since the change, which is 40 s after mounting.
    act(() => jest.advanceTimersByTime(1));
    expect(pictureUri()).toMatch(/random=\d+$/);
  });

  // 10 s and 5 s together make one period of 15 s. Had the new object restarted the timer, the
  // first tick would come only at 25 s and the fixed picture would still be there.
  test('the same settings in a new object do not restart the timer', () => {
    const { rerender } = render(<Clock localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS }} />);
    act(() => jest.advanceTimersByTime(10000));
    rerender(<Clock localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS }} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(pictureUri()).not.toBe(FIRST_PICTURE_URL);
  });

  test.each([
    ['pictures off', { showBackgroundImages: false }],
    ['a source without pictures', { imageSource: IMAGE_SOURCES[0] }],
  ])('%s: the background colour alone', (_case, changes) => {
    render(<Clock localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS, ...changes, backgroundColor: 'teal' }} />);
    // A minute spans four periods of 15 s, so a timer still running would have brought a picture
    // by now.
    act(() => jest.advanceTimersByTime(60000));
    expect(pictureUri()).toBeNull();
    expect(styleOf('clock').backgroundColor).toBe('teal');
  });

  // The fixed first picture belongs to a clock mounted with pictures on. Turned on later, the
  // background stays bare for one full period.
  test('pictures turned on while shown wait for the first tick', () => {
    const off = { ...DEFAULT_CLOCK_SETTINGS, showBackgroundImages: false };
    const { rerender } = render(<Clock localClockSettings={off} />);
    rerender(<Clock localClockSettings={{ ...off, showBackgroundImages: true }} />);
    expect(pictureUri()).toBeNull();
    act(() => jest.advanceTimersByTime(15000));
    expect(pictureUri()).toMatch(/random=\d+$/);
  });
});

describe('drags and the menu', () => {
  const display = { ...DEFAULT_CLOCK_SETTINGS, deviceId: '123456789012', isPaired: true };

  test("a drop stores this phone's own offsets for the orientation, and the next drag goes on from there", async () => {
    // The stored record differs from the settings drawn, which are in 12-hour time, so the final
    // check shows which of the two a drop builds on.
    await AsyncStorage.setItem('clockSettings', JSON.stringify({ is24Hours: true }));
    render(<Clock localClockSettings={display} />);
    drag('clock-time', 30, -40);
    // Runs the waiting timers and lets promises settle, so this drop is stored before the next
    // drag begins.
    await act(() => jest.runOnlyPendingTimersAsync());
    drag('clock-date', 5, 6);
    await act(() => jest.runOnlyPendingTimersAsync());
    drag('clock-time', 10, 10);
    await act(() => jest.runOnlyPendingTimersAsync());
    // The two drags of the time add up: 30 + 10 = 40 across and -40 + 10 = -30 down. The stored
    // is24Hours survives, missing fields come from the defaults, and the device id of the drawn
    // settings stays out.
    expect(JSON.parse((await AsyncStorage.getItem('clockSettings'))!)).toEqual({
      ...DEFAULT_CLOCK_SETTINGS,
      is24Hours: true,
      timePortraitPanX: 40,
      timePortraitPanY: -30,
      datePortraitPanX: 5,
      datePortraitPanY: 6,
    });
  });

  // The mock changes nothing, so the clock stays mounted after unpairing and the second tap can
  // show that the menu hides again. The callback must get the whole settings object with only
  // isPaired changed.
  test('a tap on the time shows the menu; its button unpairs with the settings drawn', () => {
    const setLocalClockSettings = jest.fn();
    render(<Clock localClockSettings={display} setLocalClockSettings={setLocalClockSettings} />);
    expect(screen.queryByLabelText('Menu')).toBeNull();
    drag('clock-time', 0, 0);
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByText('123456789012')).toBeTruthy();
    fireEvent.press(screen.getByText('Unpair device'));
    expect(setLocalClockSettings).toHaveBeenCalledWith({ ...display, isPaired: false });
    drag('clock-time', 0, 0);
    expect(screen.queryByLabelText('Menu')).toBeNull();
  });

  test('a tap does not store anything, and without a settings operation there is no menu', async () => {
    render(<Clock />);
    drag('clock-time', 0, 0);
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(screen.queryByLabelText('Menu')).toBeNull();
    // Holds only if storage is emptied between tests, because the drop test writes the same key.
    expect(await AsyncStorage.getItem('clockSettings')).toBeNull();
  });
});

describe('burn-in shift', () => {
  // The drag offset and the shift are separate entries of the transform, so they are added up.
  // Without a drag the sum is the shift alone.
  const translate = (testID: string) => {
    const transform = StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as Array<
      Record<string, number>
    >;
    return transform.reduce(
      (sum, part) => ({ x: sum.x + (part.translateX ?? 0), y: sum.y + (part.translateY ?? 0) }),
      { x: 0, y: 0 },
    );
  };
  // No real layout happens in a test, so the position is reported by hand, always for a box of 200
  // by 80.
  const layout = (testID: string, x: number, y: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x, y, width: 200, height: 80 } },
    });

  // Both boxes have room on every side, so they take the full step and move together: 3, 0 after
  // three minutes, then 2, 2 after six.
  test('moves the time and date a few pixels every three minutes, on by default', () => {
    render(<Clock localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS, showBackgroundImages: false }} />);
    layout('clock-time-place', 100, 300);
    layout('clock-date-place', 100, 400);
    expect(translate('clock-time-place')).toEqual({ x: 0, y: 0 });
    act(() => jest.advanceTimersByTime(3 * 60_000));
    expect(translate('clock-time-place')).toEqual({ x: 3, y: 0 });
    expect(translate('clock-date-place')).toEqual({ x: 3, y: 0 });
    act(() => jest.advanceTimersByTime(3 * 60_000));
    expect(translate('clock-time-place')).toEqual({ x: 2, y: 2 });
  });

  test('never pushes an element off the screen', () => {
    render(<Clock localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS, showBackgroundImages: false }} />);
    // The time stands flush with the right edge of the 400-wide window.
    layout('clock-time-place', 200, 300);
    layout('clock-date-place', 100, 400);
    // The box ends at 200 + 200 = 400, so the usual 3 px step would put it at 403. It has to stay
    // where it is.
    act(() => jest.advanceTimersByTime(3 * 60_000));
    expect(translate('clock-time-place')).toEqual({ x: 0, y: 0 });
  });

  test('waits while a drag is in progress', () => {
    render(<Clock localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS, showBackgroundImages: false }} />);
    const element = screen.getByTestId('clock-date');
    // A grant without a release leaves the finger down while the three minutes pass. Holding the
    // date must keep the time still as well.
    fireEvent(element, 'responderGrant', touches(0, 0, 1));
    act(() => jest.advanceTimersByTime(3 * 60_000));
    expect(translate('clock-time-place')).toEqual({ x: 0, y: 0 });
  });

  test('is off when the console turned it off', () => {
    render(
      <Clock
        localClockSettings={{ ...DEFAULT_CLOCK_SETTINGS, showBackgroundImages: false, burnInShift: false }}
      />,
    );
    // Nine minutes would be three steps, so a shift that merely starts late would show too.
    act(() => jest.advanceTimersByTime(9 * 60_000));
    expect(translate('clock-time-place')).toEqual({ x: 0, y: 0 });
  });
});
