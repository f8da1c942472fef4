import type { ReactNode } from 'react';

/**
 * A date picker. `openDatePicker` shows it at `value`; `onPick` gets the chosen day as an instant (the
 * time of day of `value` on the chosen date). Dismissing it answers nothing. `datePicker` is what the
 * screen must render for the picker to show (nothing on Android, where the system draws it).
 */
export interface DatePicker {
  openDatePicker: (value: Date, onPick: (date: Date) => void) => void;
  datePicker: ReactNode;
}
