// What a test watches and sets on the phone: the toasts it shows and its clock.
import { ToastAndroid } from 'react-native';

/** From now on, the texts of the toasts shown. */
export function watchToasts() {
  const show = jest.spyOn(ToastAndroid, 'show');
  show.mockClear();
  return () => show.mock.calls.map(([text]) => text);
}

/** Fixes the phone's clock (only the date: timers keep running for real). */
export function setToday(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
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
    ],
  });
}
