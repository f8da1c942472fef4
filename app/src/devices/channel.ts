import { config } from '../common/config';
import {
  COLLECT_DISPLAY_DEVICE_SETTINGS,
  CONSOLE_DEVICE,
  CONSOLE_DEVICE_PAIRING,
  DISPLAY_DEVICE,
  DISPLAY_DEVICE_STATUS,
  KEEP_ALIVE,
  NEW_DISPLAY_JOINING,
  OK,
  PAIRING_STATUS,
  SENDING_DISPLAY_SETTINGS_TO_CONSOLE,
  UPDATE_DISPLAY_SETTINGS_PROCESSING,
} from '../common/constants';
import { toast } from '../common/toast';
import type { DeviceRole } from '../shell/localStore';
import {
  getDisplayDeviceSettings,
  savePairedDevices,
  updateDisplayDeviceLocalSettings,
} from './settingsStore';
import type { ChannelMessage, DeviceSettings, KeepAliveMessage, SettingsCallback } from './types';

// WebSocket ready states (the same numbers on every platform).
const CONNECTING = 0;
const OPEN = 1;

const KEEP_ALIVE_EVERY_MS = 120000;
const KEEP_ALIVE_TEXT = JSON.stringify({ type: KEEP_ALIVE, data: {} } satisfies KeepAliveMessage);

// A subprotocol must be an HTTP token. Browsers throw on anything else and phones send it on, so
// it is checked here once for both.
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** The connection most recently opened; older ones stay open but are no longer sent on. */
let current: WebSocket | null = null;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Sends one message on the current connection if it is open; otherwise it is dropped. */
export function sendMessage(data: unknown, messageType: string, deviceType?: string): void {
  if (current?.readyState !== OPEN) return;
  const message: ChannelMessage = { messageType, data, ...(deviceType ? { deviceType } : {}) };
  current.send(JSON.stringify(message));
}

/**
 * Opens this phone's side of the pairing channel under `code`, unless a display connection that
 * the relay accepted, or one still connecting, is there already. `callback` gets the settings
 * records that arrive on this connection, or null when a pairing failed.
 */
export function openConnection(callback: SettingsCallback, code: string, role: DeviceRole): void {
  if (current && (current.protocol === `${code}_${DISPLAY_DEVICE}` || current.readyState === CONNECTING))
    return;

  const subprotocol = `${code}_${role}`;
  let socket: WebSocket;
  try {
    if (!TOKEN.test(subprotocol)) throw new SyntaxError(`not a valid subprotocol: ${subprotocol}`);
    socket = new WebSocket(config.relayUrl, subprotocol);
  } catch (error) {
    // A code that cannot be sent at all pairs with nobody.
    if (role === CONSOLE_DEVICE) void Promise.resolve().then(() => pairingFailed(callback));
    else console.warn('pairing channel not opened', error);
    return;
  }
  current = socket;

  socket.onopen = () => {
    if (role === DISPLAY_DEVICE) sendMessage({ deviceId: code }, NEW_DISPLAY_JOINING, DISPLAY_DEVICE);
    else sendMessage({ deviceId: code }, CONSOLE_DEVICE_PAIRING, CONSOLE_DEVICE);
  };
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data !== 'string') return;
    handleFrame(event.data, code, callback).catch(() => undefined);
  };
  socket.onclose = () => console.log('closed');

  // Sends on whichever connection is current at each tick.
  setInterval(() => {
    if (current?.readyState === OPEN) current.send(KEEP_ALIVE_TEXT);
  }, KEEP_ALIVE_EVERY_MS);
}

function pairingFailed(callback: SettingsCallback): void {
  toast('Device not found');
  callback(null);
}

/** Acts on one frame by the device type it names, not by this phone's role. */
async function handleFrame(text: string, code: string, callback: SettingsCallback): Promise<void> {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(message)) return;
  const { deviceType, messageType, data } = message;

  if (deviceType === DISPLAY_DEVICE && messageType === DISPLAY_DEVICE_STATUS) {
    toast('Paired with console');
    const paired: DeviceSettings = { ...(await getDisplayDeviceSettings()), deviceId: code, isPaired: true };
    await updateDisplayDeviceLocalSettings(paired);
    callback(paired);
    sendMessage(paired, SENDING_DISPLAY_SETTINGS_TO_CONSOLE, CONSOLE_DEVICE);
  } else if (deviceType === DISPLAY_DEVICE && messageType === UPDATE_DISPLAY_SETTINGS_PROCESSING) {
    if (!isRecord(data)) return;
    // The display keeps its own code whatever a console sends.
    const taken = { ...data, deviceId: code } as DeviceSettings;
    callback(taken);
    sendMessage(taken, SENDING_DISPLAY_SETTINGS_TO_CONSOLE, CONSOLE_DEVICE);
  } else if (deviceType === CONSOLE_DEVICE && messageType === PAIRING_STATUS) {
    if (message.status === OK) {
      toast('Pairing success');
      await savePairedDevices({ deviceId: code, deviceName: code });
    } else {
      pairingFailed(callback);
    }
  } else if (deviceType === CONSOLE_DEVICE && messageType === COLLECT_DISPLAY_DEVICE_SETTINGS) {
    callback(isRecord(data) ? (data as DeviceSettings) : null);
  }
}
