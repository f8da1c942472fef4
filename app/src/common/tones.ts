// DefaultTheme is the MD3 light theme; it is imported by this name so that only the theme is bundled.
import { DefaultTheme } from 'react-native-paper';

/** The status tones of our theme. */
export type Tone = 'muted' | 'info' | 'success' | 'warning';

/** Four distinct colours; muted is the theme's neutral outline colour. */
export const TONE_COLORS: Readonly<Record<Tone, string>> = {
  muted: DefaultTheme.colors.outline,
  info: '#1E6FD9',
  success: '#2E7D32',
  warning: '#E8710A',
};

/** The colour of a tone, or the given fallback when there is none. */
export function toneColor(tone: Tone | null, fallback: string): string {
  return tone ? TONE_COLORS[tone] : fallback;
}
