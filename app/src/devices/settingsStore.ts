import AsyncStorage from '@react-native-async-storage/async-storage';

import { inOrder } from '../common/storeQueue';
import { CLOCK_SETTINGS_KEY, DEVICE_SETTINGS_KEY, OK, PAIRED_DEVICES } from '../common/constants';
import { fetchClockSettings, sendClockSettings } from './api';
import { DEFAULT_CLOCK_SETTINGS } from './clockSettings';
import { makeDeviceCode } from './deviceCode';
import type { ClockSettings, DeviceSettings, PairedDevice } from './types';
import { detach } from '../common/detach';

/** The stored record, or null when there is none or it is not readable JSON. */
async function readRecord(key: string): Promise<unknown> {
  const text = await inOrder(() => AsyncStorage.getItem(key));
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function writeRecord(key: string, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  return inOrder(() => AsyncStorage.setItem(key, text));
}

/** A write that nobody waits for; a failure of the store has no one to tell. */
function writeLater(key: string, value: unknown): void {
  detach(writeRecord(key, value));
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * This phone's own clock settings: the defaults overlaid with what is stored. With
 * `fetchFromServer`, the server's copy replaces the stored one first, if the server answers 200.
 */
export async function getUserClockSettings(fetchFromServer = false): Promise<ClockSettings> {
  if (fetchFromServer) {
    const reply = await fetchClockSettings();
    if (reply.status === OK) writeLater(CLOCK_SETTINGS_KEY, await reply.json());
  }
  const stored = await readRecord(CLOCK_SETTINGS_KEY);
  return { ...DEFAULT_CLOCK_SETTINGS, ...(isObject(stored) ? stored : {}) };
}

/** Stores this phone's own clock settings; with `sendToServer` the server gets them first. */
export async function updateClockSettings(settings: ClockSettings, sendToServer = false): Promise<void> {
  if (sendToServer) await sendClockSettings(settings);
  writeLater(CLOCK_SETTINGS_KEY, settings);
}

/** The display's record as stored; on first use a new record with a fresh code, stored too. */
export async function getDisplayDeviceSettings(): Promise<DeviceSettings> {
  const stored = await readRecord(DEVICE_SETTINGS_KEY);
  if (isObject(stored) && typeof stored.deviceId === 'string') return stored as unknown as DeviceSettings;
  const created: DeviceSettings = { deviceId: makeDeviceCode(), isPaired: false };
  writeLater(DEVICE_SETTINGS_KEY, created);
  return created;
}

export function updateDisplayDeviceLocalSettings(settings: DeviceSettings): Promise<void> {
  return writeRecord(DEVICE_SETTINGS_KEY, settings);
}

async function readPairedDevices(): Promise<PairedDevice[] | null> {
  const stored = await readRecord(PAIRED_DEVICES);
  return Array.isArray(stored) ? (stored as PairedDevice[]) : null;
}

/** Puts a display at the front of the paired list, unless it is there already. */
export async function savePairedDevices(device: PairedDevice): Promise<void> {
  const list = await readPairedDevices();
  if (list === null) writeLater(PAIRED_DEVICES, [device]);
  else if (!list.some((entry) => entry.deviceId === device.deviceId))
    writeLater(PAIRED_DEVICES, [device, ...list]);
}

export async function getPairedDeviceList(): Promise<PairedDevice[]> {
  return (await readPairedDevices()) ?? [];
}

/** Drops every entry with this code, stores the list (also when nothing changed) and returns it. */
export async function removePairedDevice(deviceId: string): Promise<PairedDevice[]> {
  const remaining = ((await readPairedDevices()) ?? []).filter((entry) => entry.deviceId !== deviceId);
  await writeRecord(PAIRED_DEVICES, remaining);
  return remaining;
}
