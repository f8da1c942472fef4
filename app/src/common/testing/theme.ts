import { MD3LightTheme } from 'react-native-paper';

/** Paper's theme with its animations at zero length: modals come and go at once, so a test need not wait. */
export const NO_ANIMATIONS = { ...MD3LightTheme, animation: { ...MD3LightTheme.animation, scale: 0 } };
