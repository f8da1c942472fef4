import * as SecureStore from 'expo-secure-store';

import { SESSION_TOKEN_KEY } from '../common/constants';
import type { TokenStore } from './tokenStore.types';

// The one place that reads and writes the stored session token. On the phone it sits in the
// Keystore-backed secure store, never in the plain local store.

export const readToken: TokenStore['readToken'] = (): Promise<string | null> => {
  return SecureStore.getItemAsync(SESSION_TOKEN_KEY);
};

export const writeToken: TokenStore['writeToken'] = (token: string): Promise<void> => {
  return SecureStore.setItemAsync(SESSION_TOKEN_KEY, token);
};

export const removeToken: TokenStore['removeToken'] = (): Promise<void> => {
  return SecureStore.deleteItemAsync(SESSION_TOKEN_KEY);
};
