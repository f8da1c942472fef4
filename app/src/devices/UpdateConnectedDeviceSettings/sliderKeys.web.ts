import type { SliderKeys } from './sliderKeys.types';

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * The slider's web build answers neither the keyboard nor assistive technology: this makes it a
 * focusable slider with its value and range, moved by the arrow keys, Page Up/Down, Home and End.
 */
export const sliderKeyProps: SliderKeys = ({ value, least, greatest, onChange }) => {
  const page = Math.max(1, Math.round((greatest - least) / 10));
  const moves: Record<string, number> = {
    ArrowRight: value + 1,
    ArrowUp: value + 1,
    ArrowLeft: value - 1,
    ArrowDown: value - 1,
    PageUp: value + page,
    PageDown: value - page,
    Home: least,
    End: greatest,
  };
  return {
    role: 'slider',
    focusable: true,
    'aria-valuemin': least,
    'aria-valuemax': greatest,
    'aria-valuenow': Math.round(value),
    onKeyDown: (event: KeyEvent) => {
      const next = moves[event.key];
      if (next === undefined) return;
      event.preventDefault();
      const clamped = Math.min(greatest, Math.max(least, Math.round(next)));
      if (clamped !== value) onChange(clamped);
    },
  };
};
