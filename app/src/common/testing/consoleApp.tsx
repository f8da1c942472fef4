// The whole app started as a console, for screen tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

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
  // The console's routes load on first use; on a cold test cache that can take seconds.
  await screen.findAllByRole('tab', {}, { timeout: 20_000 });
  await settle();
  await settle();
}
