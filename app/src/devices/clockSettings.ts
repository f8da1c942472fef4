import type { ClockSettings } from './types';

/** Where clock pictures come from; the label is both what is shown and what is stored. */
export const IMAGE_SOURCES = [
  'Local gallary album',
  'Instagram user profile',
  'Upload images to orvanta',
  'Random images from picsum',
] as const;

/** The one source that actually brings pictures. */
export const RANDOM_IMAGES = IMAGE_SOURCES[3];

export const DEFAULT_CLOCK_SETTINGS: Readonly<ClockSettings> = Object.freeze({
  is24Hours: false,
  timeFontSizePortrait: 75,
  timeFontSizeLandscape: 120,
  dateFontSizePortrait: 35,
  dateFontSizeLandscape: 35,
  fontColor: '#fff',
  backgroundColor: 'black',
  timePortraitPanX: 0,
  timePortraitPanY: 0,
  timeLandscapePanX: 0,
  timeLandscapePanY: 0,
  datePortraitPanX: 0,
  datePortraitPanY: 0,
  dateLandscapePanX: 0,
  dateLandscapePanY: 0,
  grayscaleBackground: true,
  transitionDuration: 15,
  showBackgroundImages: true,
  imageSource: RANDOM_IMAGES,
});
