import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONSOLE_DEVICE, DEVICE_TYPE, DISPLAY_DEVICE } from '../common/constants';
import { removeToken } from './tokenStore';

export type DeviceRole = typeof CONSOLE_DEVICE | typeof DISPLAY_DEVICE;

/** Replaces the role that `Home` shows; the stored role is left alone. */
export type SetDeviceType = (role: DeviceRole | null) => void;

/** The stored role, or null on a first start. */
export function fetchDeviceType(): Promise<string | null> {
  return AsyncStorage.getItem(DEVICE_TYPE);
}

export function updateDeviceType(role: DeviceRole): Promise<void> {
  return AsyncStorage.setItem(DEVICE_TYPE, role);
}

/** Forgets the stored session token (log-out); the caller clears the session in memory. */
export function removeUserAuthentication(): Promise<void> {
  return removeToken();
}
