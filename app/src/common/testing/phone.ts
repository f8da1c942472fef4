// What a test watches and sets on the phone: the toasts it shows and its clock.
import { ToastAndroid } from 'react-native';

/** From now on, the texts of the toasts shown. */
export function watchToasts() {
  const show = jest.spyOn(ToastAndroid, 'show');
  show.mockClear();
  return () => show.mock.calls.map(([text]) => text);
}

type ClockApi = NonNullable<
  Extract<Parameters<typeof jest.useFakeTimers>[0], { doNotFake?: unknown }>['doNotFake']
>[number];

const CLOCK_APIS: ClockApi[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Puts the phone on a fake clock for `faked` alone; everything else keeps running for real. */
export function fakeClockFor(faked: ClockApi[], now?: Date) {
  jest.useFakeTimers({ now, doNotFake: CLOCK_APIS.filter((api) => !faked.includes(api)) });
}

/** Fixes the phone's clock (only the date: timers keep running for real). */
export function setToday(now: Date) {
  fakeClockFor(['Date'], now);
}
