import AsyncStorage from '@react-native-async-storage/async-storage';

import { SESSION_TOKEN_KEY } from '../common/constants';
import type { TokenStore } from './tokenStore.types';

// The one place that reads and writes the stored session token. Browsers have no secure store,
// so it sits in the local store.

export const readToken: TokenStore['readToken'] = (): Promise<string | null> => {
  return AsyncStorage.getItem(SESSION_TOKEN_KEY);
};

export const writeToken: TokenStore['writeToken'] = (token: string): Promise<void> => {
  return AsyncStorage.setItem(SESSION_TOKEN_KEY, token);
};

export const removeToken: TokenStore['removeToken'] = (): Promise<void> => {
  return AsyncStorage.removeItem(SESSION_TOKEN_KEY);
};
