import type { SliderKeys } from './sliderKeys.types';

/** The phone's slider speaks to TalkBack by itself and has no keyboard. */
export const sliderKeyProps: SliderKeys = () => ({});
