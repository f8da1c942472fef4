// The whole app started as a console for screen tests, with what they need to watch it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { ToastAndroid } from 'react-native';

import { App } from '../../shell/App';
import { CONSOLE_DEVICE, DEVICE_TYPE, SESSION_TOKEN_KEY } from '../constants';

/** Lets pending promises and the effects they cause run, and timers of up to `ms`. */
export async function settle(ms = 0) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Starts the app as a console, with `token` stored when given. */
export async function startConsole(token?: string | null) {
  await AsyncStorage.setItem(DEVICE_TYPE, CONSOLE_DEVICE);
  if (token) await SecureStore.setItemAsync(SESSION_TOKEN_KEY, token);
  render(<App />);
  await settle();
  await settle();
}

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
