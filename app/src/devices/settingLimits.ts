import type { ClockSettings, DeviceSettings } from './types';

type NumberField = {
  [K in keyof ClockSettings]: ClockSettings[K] extends number ? K : never;
}[keyof ClockSettings];

/** The console's slider ranges; the editor draws its sliders from this table. */
export const SLIDER_RANGES = {
  timeFontSizePortrait: { least: 25, greatest: 200 },
  dateFontSizePortrait: { least: 15, greatest: 50 },
  timeFontSizeLandscape: { least: 25, greatest: 200 },
  dateFontSizeLandscape: { least: 15, greatest: 75 },
  transitionDuration: { least: 15, greatest: 60 },
} as const satisfies Partial<Record<NumberField, { least: number; greatest: number }>>;

// Offsets have no slider: they stay within a distance no screen reaches.
const OFFSET_RANGE = { least: -10_000, greatest: 10_000 };

const BOOLEAN_FIELDS = [
  'is24Hours',
  'grayscaleBackground',
  'showBackgroundImages',
  'isPaired',
  'burnInShift',
] as const;
const TEXT_FIELDS = ['fontColor', 'backgroundColor', 'imageSource', 'deviceId'] as const;
const OFFSET_FIELDS = [
  'timePortraitPanX',
  'timePortraitPanY',
  'timeLandscapePanX',
  'timeLandscapePanY',
  'datePortraitPanX',
  'datePortraitPanY',
  'dateLandscapePanX',
  'dateLandscapePanY',
] as const;

const clamp = (value: number, { least, greatest }: { least: number; greatest: number }) =>
  Math.min(greatest, Math.max(least, value));

/**
 * A settings record from another device, made safe before it is used or stored: every number
 * within its slider's range (offsets within a screen's reach), and each field of the wrong type,
 * or unknown, left out so the receiver keeps what it had.
 */
export function limitSettings(data: Record<string, unknown>): Partial<DeviceSettings> {
  const limited: Record<string, unknown> = {};
  for (const [field, range] of Object.entries(SLIDER_RANGES)) {
    const value = data[field];
    if (typeof value === 'number' && Number.isFinite(value)) limited[field] = clamp(value, range);
  }
  for (const field of OFFSET_FIELDS) {
    const value = data[field];
    if (typeof value === 'number' && Number.isFinite(value)) limited[field] = clamp(value, OFFSET_RANGE);
  }
  for (const field of BOOLEAN_FIELDS) if (typeof data[field] === 'boolean') limited[field] = data[field];
  for (const field of TEXT_FIELDS) if (typeof data[field] === 'string') limited[field] = data[field];
  return limited as Partial<DeviceSettings>;
}
