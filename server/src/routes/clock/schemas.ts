import { Type, type Static } from '@sinclair/typebox';
import { COLORS } from './colors.ts';

/** Where the clock's pictures come from; the label is also the stored value. */
export const IMAGE_SOURCES = [
  'Local gallary album',
  'Instagram user profile',
  'Upload images to orvanta',
  'Random images from picsum',
] as const;

const oneOf = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });
const size = (minimum: number, maximum: number) => Type.Number({ minimum, maximum });
// Offsets from the centred place, in layout units; far beyond any screen means a broken client.
const offset = Type.Number({ minimum: -10_000, maximum: 10_000 });

/** The 19 fields of a clock settings record, with the ranges of the console's controls. */
const fields = {
  is24Hours: Type.Boolean(),
  timeFontSizePortrait: size(25, 200),
  timeFontSizeLandscape: size(25, 200),
  dateFontSizePortrait: size(15, 50),
  dateFontSizeLandscape: size(15, 75),
  fontColor: Type.String({ minLength: 1, maxLength: 64, pattern: '^[#(),.%\\w -]+$' }),
  backgroundColor: oneOf(COLORS),
  timePortraitPanX: offset,
  timePortraitPanY: offset,
  timeLandscapePanX: offset,
  timeLandscapePanY: offset,
  datePortraitPanX: offset,
  datePortraitPanY: offset,
  dateLandscapePanX: offset,
  dateLandscapePanY: offset,
  grayscaleBackground: Type.Boolean(),
  transitionDuration: size(15, 60),
  showBackgroundImages: Type.Boolean(),
  imageSource: oneOf(IMAGE_SOURCES),
};

export const ClockSettingsRecord = Type.Object(fields);
export type ClockSettingsRecord = Static<typeof ClockSettingsRecord>;

// The app sends its whole record; members beyond the 19 (a display's deviceId, say) are accepted and ignored.
export const ClockSettingsBody = Type.Object(fields, { additionalProperties: true });
export type ClockSettingsBody = Static<typeof ClockSettingsBody>;
