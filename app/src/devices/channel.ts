import { config } from '../common/config';
import {
  COLLECT_DISPLAY_DEVICE_SETTINGS,
  CONSOLE_DEVICE,
  CONSOLE_DEVICE_PAIRING,
  DISPLAY_DEVICE,
  DISPLAY_DEVICE_OFFLINE,
  DISPLAY_DEVICE_ONLINE,
  DISPLAY_DEVICE_STATUS,
  KEEP_ALIVE,
  NEW_DISPLAY_JOINING,
  NOT_FOUND,
  OK,
  PAIRING_STATUS,
  SENDING_DISPLAY_SETTINGS_TO_CONSOLE,
  TOO_MANY_REQUESTS,
  UPDATE_DISPLAY_SETTINGS_PROCESSING,
  UPDATE_DISPLAY_SETTINGS_REQUEST,
} from '../common/constants';
import { toast } from '../common/toast';
import type { DeviceRole } from '../shell/localStore';
import { reconnectDelay } from './backoff';
import { setPresence } from './presence';
import { limitSettings } from './settingLimits';
import {
  getDisplayDeviceSettings,
  savePairedDevices,
  updateDisplayDeviceLocalSettings,
} from './settingsStore';
import type { ChannelMessage, DeviceSettings, KeepAliveMessage, SettingsCallback } from './types';

// WebSocket ready states (the same numbers on every platform).
const CONNECTING = 0;
const OPEN = 1;

/** The relay closes a display connection with this when a newer one took its code. */
const REPLACED = 4001;

const KEEP_ALIVE_EVERY_MS = 120000;
const KEEP_ALIVE_TEXT = JSON.stringify({ type: KEEP_ALIVE, data: {} } satisfies KeepAliveMessage);

// A subprotocol must be an HTTP token. Browsers throw on anything else and phones send it on, so
// it is checked here once for both.
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const PAIRING_CODE = /^\d{12}$/;

/**
 * One side of the channel under one code. It outlives its sockets: when one closes, the link
 * connects again after a back-off and introduces itself under the same code.
 */
interface Link {
  code: string;
  role: DeviceRole;
  callback: SettingsCallback;
  socket: WebSocket;
  /** Reconnection attempts since the link last worked. */
  attempt: number;
  /** The relay accepted a display connection under this code. */
  accepted: boolean;
  /** Will not connect again: replaced, failed pairing, or no longer current. */
  ended: boolean;
  /** A console's pairing succeeded once: later failures mean "offline", not "not found". */
  paired: boolean;
  /** A console's display can be reached now. */
  online: boolean;
  /** A console's last settings for its display, and whether they still have to go out. */
  latest: string | null;
  pending: boolean;
  /** Frames are handled one after another, also across store reads. */
  handling: Promise<void>;
}

/** The link most recently opened; older ones are no longer sent on. */
let current: Link | null = null;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const encode = (data: unknown, messageType: string, deviceType?: string) =>
  JSON.stringify({ messageType, data, ...(deviceType ? { deviceType } : {}) } satisfies ChannelMessage);

function sendOn(link: Link, text: string): void {
  if (link.socket.readyState === OPEN) link.socket.send(text);
}

const askToPair = (link: Link) =>
  sendOn(link, encode({ deviceId: link.code }, CONSOLE_DEVICE_PAIRING, CONSOLE_DEVICE));

/**
 * Sends one message on the current connection if it is open; otherwise it is dropped. A console's
 * settings are kept instead while its display cannot be reached, and go out when it is back.
 */
export function sendMessage(data: unknown, messageType: string, deviceType?: string): void {
  const link = current;
  if (!link) return;
  const text = encode(data, messageType, deviceType);
  if (link.role === CONSOLE_DEVICE && messageType === UPDATE_DISPLAY_SETTINGS_REQUEST) {
    link.latest = text;
    if (!link.online || link.socket.readyState !== OPEN) {
      link.pending = true;
      return;
    }
  }
  sendOn(link, text);
}

/**
 * Opens this phone's side of the pairing channel under `code`, unless a display link that the
 * relay accepted, or a connection still connecting, is there already. `callback` gets the settings
 * records that arrive on this link, or null when a pairing failed.
 */
export function openConnection(callback: SettingsCallback, code: string, role: DeviceRole): void {
  if (current && ((current.accepted && current.code === code) || current.socket.readyState === CONNECTING))
    return;

  const subprotocol = `${code}_${role}`;
  if (role === CONSOLE_DEVICE && !PAIRING_CODE.test(code)) {
    // No display has such a code: the relay need not be asked.
    void Promise.resolve().then(() => pairingFailed(callback, null));
    return;
  }
  if (!TOKEN.test(subprotocol)) {
    console.warn('pairing channel not opened', subprotocol);
    return;
  }
  if (current) current.ended = true;
  const link: Link = {
    code,
    role,
    callback,
    socket: null as unknown as WebSocket,
    attempt: 0,
    accepted: false,
    ended: false,
    paired: false,
    online: false,
    latest: null,
    pending: false,
    handling: Promise.resolve(),
  };
  if (!connect(link, subprotocol)) return;
  current = link;

  // Sends on whichever connection is current at each tick.
  setInterval(() => {
    if (current?.socket.readyState === OPEN) current.socket.send(KEEP_ALIVE_TEXT);
  }, KEEP_ALIVE_EVERY_MS);
}

/** Opens a socket for the link; false when the platform refuses to make one. */
function connect(link: Link, subprotocol: string): boolean {
  let socket: WebSocket;
  try {
    socket = new WebSocket(config.relayUrl, subprotocol);
  } catch (error) {
    if (link.role === CONSOLE_DEVICE) void Promise.resolve().then(() => pairingFailed(link.callback, null));
    else console.warn('pairing channel not opened', error);
    return false;
  }
  let opened = false;
  link.socket = socket;
  socket.onopen = () => {
    opened = true;
    if (link.role === DISPLAY_DEVICE) {
      link.accepted = socket.protocol === subprotocol;
      link.attempt = 0;
      sendOn(link, encode({ deviceId: link.code }, NEW_DISPLAY_JOINING, DISPLAY_DEVICE));
    } else {
      askToPair(link);
    }
  };
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data !== 'string') return;
    const text = event.data;
    link.handling = link.handling.then(() => handleFrame(link, text)).catch(() => undefined);
  };
  // A failed connection is followed by its close, which decides; the error itself needs no handling.
  socket.onerror = () => undefined;
  socket.onclose = (event: CloseEvent) => {
    console.log('closed');
    if (link.socket !== socket) return;
    closed(link, subprotocol, event?.code, opened);
  };
  return true;
}

function closed(link: Link, subprotocol: string, code: number | undefined, opened: boolean): void {
  if (link.ended) return;
  if (code === REPLACED) {
    // Another connection under this code is the display now; taking it back would make the two fight.
    link.ended = true;
    return;
  }
  if (link.role === CONSOLE_DEVICE && !link.paired && !opened) {
    // The relay refused the handshake, or cannot be reached at all.
    link.ended = true;
    pairingFailed(link.callback, null);
    return;
  }
  if (link.role === CONSOLE_DEVICE) displayAway(link);
  const wait = reconnectDelay(link.attempt);
  link.attempt += 1;
  setTimeout(() => {
    if (!link.ended) connect(link, subprotocol);
  }, wait);
}

/** A console's display cannot be reached: its latest settings wait until it is back. */
function displayAway(link: Link): void {
  link.online = false;
  if (link.latest) link.pending = true;
  if (link.paired) setPresence(link.code, 'offline');
}

function pairingFailed(callback: SettingsCallback, status: number | null): void {
  toast(status === TOO_MANY_REQUESTS ? 'Too many attempts, try again in a minute' : 'Device not found');
  callback(null);
}

/** Acts on one frame by the device type it names, not by this phone's role. */
async function handleFrame(link: Link, text: string): Promise<void> {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(message)) return;
  const { deviceType, messageType, data } = message;
  const { code, callback } = link;

  if (deviceType === DISPLAY_DEVICE && messageType === DISPLAY_DEVICE_STATUS) {
    toast('Paired with console');
    const paired: DeviceSettings = { ...(await getDisplayDeviceSettings()), deviceId: code, isPaired: true };
    await updateDisplayDeviceLocalSettings(paired);
    callback(paired);
    sendMessage(paired, SENDING_DISPLAY_SETTINGS_TO_CONSOLE, CONSOLE_DEVICE);
  } else if (deviceType === DISPLAY_DEVICE && messageType === UPDATE_DISPLAY_SETTINGS_PROCESSING) {
    if (!isRecord(data)) return;
    // The display keeps its own code whatever a console sends.
    const taken = { ...limitSettings(data), deviceId: code } as DeviceSettings;
    callback(taken);
    sendMessage(taken, SENDING_DISPLAY_SETTINGS_TO_CONSOLE, CONSOLE_DEVICE);
  } else if (deviceType === CONSOLE_DEVICE && messageType === PAIRING_STATUS) {
    await pairingAnswered(link, message.status);
  } else if (deviceType === CONSOLE_DEVICE && messageType === COLLECT_DISPLAY_DEVICE_SETTINGS) {
    callback(isRecord(data) ? (limitSettings(data) as DeviceSettings) : null);
  } else if (deviceType === CONSOLE_DEVICE && messageType === DISPLAY_DEVICE_OFFLINE) {
    displayAway(link);
  } else if (deviceType === CONSOLE_DEVICE && messageType === DISPLAY_DEVICE_ONLINE) {
    if (link.paired && !link.ended) askToPair(link);
  }
}

async function pairingAnswered(link: Link, status: unknown): Promise<void> {
  if (status === OK) {
    link.online = true;
    link.attempt = 0;
    if (link.pending && link.latest) sendOn(link, link.latest);
    link.pending = false;
    setPresence(link.code, 'online');
    link.paired = true;
    toast('Pairing success');
    await savePairedDevices({ deviceId: link.code, deviceName: link.code });
    return;
  }
  if (!link.paired) {
    link.ended = true;
    // Nothing more comes on this connection; closing it frees the relay's place for this phone.
    link.socket.close();
    pairingFailed(link.callback, typeof status === 'number' ? status : null);
    return;
  }
  displayAway(link);
  // A display that is simply not there yet announces itself; a refusal for other reasons is retried.
  if (status !== NOT_FOUND) {
    const wait = reconnectDelay(link.attempt);
    link.attempt += 1;
    setTimeout(() => {
      if (!link.ended) askToPair(link);
    }, wait);
  }
}
