// The first screen draws before the component library loads, so it carries the few colours of our
// (Material Design 3 light) theme as plain values.
export const PLAIN_COLORS = {
  primary: 'rgba(103, 80, 164, 1)',
  onPrimary: 'rgba(255, 255, 255, 1)',
  surface: 'rgba(255, 251, 254, 1)',
  onSurface: 'rgba(28, 27, 31, 1)',
} as const;

/** The text styles of the theme that the first screen uses. */
export const PLAIN_TEXT = {
  titleLarge: { fontSize: 22, lineHeight: 28, letterSpacing: 0, fontWeight: '400' },
  titleMedium: { fontSize: 16, lineHeight: 24, letterSpacing: 0.15, fontWeight: '500' },
  bodyMedium: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, fontWeight: '400' },
} as const;
