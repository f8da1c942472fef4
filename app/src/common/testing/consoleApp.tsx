// The whole app started as a console, for screen tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { App } from '../../shell/App';
import { CONSOLE_DEVICE, DEVICE_TYPE, SESSION_TOKEN_KEY } from '../constants';
import { fakeClockFor } from './phone';

/** Lets pending promises and the effects they cause run, and timers of up to `ms`. */
export async function settle(ms = 0) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** Labels of the tab bar, left to right. */
export function tabLabels() {
  return screen
    .getAllByRole('tab')
    .map((tab) => within(tab).getByText(/^(Orvanta|Tasks|Task Pad|Account)$/).props.children);
}

// React Navigation's tab view ends a switch with a zero-length animation (a frame) and then lets go of the
// previous screen on a 32 ms timer; nothing on screen shows when that has run, so the switch runs on a fake
// clock moved past it.
const TAB_SWITCH_MS = 100;

/** Presses a tab and runs the tab view's end of that switch inside the test (ending any fake clock set before). */
export async function openTab(name: RegExp) {
  // Only the switch's frame and timer run on the fake clock; promises and the rest keep running for real.
  fakeClockFor(['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame']);
  try {
    fireEvent.press(screen.getByRole('tab', { name }));
    await act(() => jest.advanceTimersByTimeAsync(TAB_SWITCH_MS));
    // A timer left on the fake clock would never run once the real one is back.
    if (jest.getTimerCount() > 0) throw new Error('A timer started during the tab switch is still waiting');
  } finally {
    jest.useRealTimers();
  }
}

/** Starts the app as a console, with `token` stored when given. */
export async function startConsole(token?: string | null) {
  await AsyncStorage.setItem(DEVICE_TYPE, CONSOLE_DEVICE);
  if (token) await SecureStore.setItemAsync(SESSION_TOKEN_KEY, token);
  render(<App />);
  // The console's routes load on first use; on a cold test cache that can take seconds.
  await screen.findAllByRole('tab', {}, { timeout: 30_000 });
  await settle();
  await settle();
}
