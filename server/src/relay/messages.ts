/** The two roles a phone takes on the pairing channel. */
export const DEVICE_TYPE = {
  DISPLAY_DEVICE: 'DISPLAY_DEVICE',
  CONSOLE_DEVICE: 'CONSOLE_DEVICE',
} as const;
export type DeviceType = (typeof DEVICE_TYPE)[keyof typeof DEVICE_TYPE];

/** Message types of the pairing channel; each value is its own name, except the drag report. */
export const MESSAGE_TYPE = {
  NEW_DISPLAY_JOINING: 'NEW_DISPLAY_JOINING',
  CONSOLE_DEVICE_PAIRING: 'CONSOLE_DEVICE_PAIRING',
  PAIRING_STATUS: 'PAIRING_STATUS',
  DISPLAY_DEVICE_STATUS: 'DISPLAY_DEVICE_STATUS',
  SENDING_DISPLAY_SETTINGS_TO_CONSOLE: 'SENDING_DISPLAY_SETTINGS_TO_CONSOLE',
  COLLECT_DISPLAY_DEVICE_SETTINGS: 'COLLECT_DISPLAY_DEVICE_SETTINGS',
  UPDATE_DISPLAY_SETTINGS_REQUEST: 'UPDATE_DISPLAY_SETTINGS_REQUEST',
  UPDATE_DISPLAY_SETTINGS_PROCESSING: 'UPDATE_DISPLAY_SETTINGS_PROCESSING',
  CLOCK_SETTINGS: 'clock_settings',
  /** To a console: its display went away; settings wait on the console until it is back. */
  DISPLAY_DEVICE_OFFLINE: 'DISPLAY_DEVICE_OFFLINE',
  /** To a console: a display connection took its code; a console that lost its display pairs again. */
  DISPLAY_DEVICE_ONLINE: 'DISPLAY_DEVICE_ONLINE',
} as const;
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE];

/** Results the relay puts in `status` of PAIRING_STATUS; only 200 means paired. */
export const PAIRING_RESULT = {
  PAIRED: 200,
  NOT_FOUND: 404,
  TOO_MANY_ATTEMPTS: 429,
  UNAVAILABLE: 503,
} as const;
export type PairingResult = (typeof PAIRING_RESULT)[keyof typeof PAIRING_RESULT];

/** One JSON text frame of the channel. `data` is passed on untouched, so it stays `unknown`. */
export interface ChannelMessage {
  messageType: string;
  data: unknown;
  deviceType?: string;
  status?: number;
}

/** The frame's message, or null for anything that is not a JSON object with a text `messageType`. */
export function parseMessage(text: string): ChannelMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const message = value as Record<string, unknown>;
  if (typeof message.messageType !== 'string') return null;
  return {
    messageType: message.messageType,
    data: message.data ?? null,
    deviceType: typeof message.deviceType === 'string' ? message.deviceType : undefined,
  };
}

/** The text of a message the relay sends, its members in the channel's order. */
export function encodeMessage(messageType: MessageType, data: unknown, deviceType: DeviceType): string {
  return JSON.stringify({ messageType, data, deviceType });
}

export function encodePairingStatus(status: PairingResult): string {
  return JSON.stringify({
    messageType: MESSAGE_TYPE.PAIRING_STATUS,
    data: null,
    deviceType: DEVICE_TYPE.CONSOLE_DEVICE,
    status,
  });
}
