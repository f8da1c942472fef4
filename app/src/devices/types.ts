import type { KEEP_ALIVE } from '../common/constants';

/** How a phone's clock looks: 19 flat fields, sizes and offsets in layout units. */
export interface ClockSettings {
  is24Hours: boolean;
  timeFontSizePortrait: number;
  timeFontSizeLandscape: number;
  dateFontSizePortrait: number;
  dateFontSizeLandscape: number;
  /** Carried along in every record; the clock draws its text white whatever it holds. */
  fontColor: string;
  /** One of COLORS. */
  backgroundColor: string;
  /** Offsets from the element's centred place, positive to the right and downwards. */
  timePortraitPanX: number;
  timePortraitPanY: number;
  timeLandscapePanX: number;
  timeLandscapePanY: number;
  datePortraitPanX: number;
  datePortraitPanY: number;
  dateLandscapePanX: number;
  dateLandscapePanY: number;
  grayscaleBackground: boolean;
  /** Seconds between two background pictures. */
  transitionDuration: number;
  showBackgroundImages: boolean;
  /** One of the labels of IMAGE_SOURCES. */
  imageSource: string;
}

/** Care for a display that hangs on a wall for weeks; rides along with the clock fields. */
export interface DisplayCare {
  /** Moves the time and date a few pixels now and then against OLED burn-in; on unless false. */
  burnInShift?: boolean;
}

/**
 * A display's own record. Once it has been paired or has received settings it also carries the
 * clock fields, and those (not the phone's "clockSettings") are what its clock shows.
 */
export type DeviceSettings = {
  /** The pairing code: 12 digits, the first not 0. */
  deviceId: string;
  isPaired: boolean;
} & Partial<ClockSettings> &
  DisplayCare;

/** A display's record with every clock field filled in, as its pairing screen holds it. */
export type DisplaySettings = DeviceSettings & ClockSettings;

/** Clock settings that may carry a display's code and paired flag along (the console's editor). */
export type EditorSettings = ClockSettings &
  DisplayCare &
  Partial<Pick<DeviceSettings, 'deviceId' | 'isPaired'>>;

/** An entry of the console's list of paired displays. */
export interface PairedDevice {
  /** The display's pairing code as the user typed it. */
  deviceId: string;
  deviceName: string;
}

/** One JSON text frame of the pairing channel. */
export interface ChannelMessage {
  messageType: string;
  data: unknown;
  /** Left out by the clock's drag report. */
  deviceType?: string;
  /** Only in the relay's PAIRING_STATUS; 200 means paired. */
  status?: number;
}

/** The keep-alive frame: no messageType, no deviceType. */
export interface KeepAliveMessage {
  type: typeof KEEP_ALIVE;
  data: Record<string, never>;
}

/** What the channel hands to the screen that opened a connection: a settings record, or null. */
export type SettingsCallback = (settings: DeviceSettings | null) => void;
