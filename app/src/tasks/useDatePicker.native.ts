import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useCallback, type ReactNode } from 'react';

/**
 * The system's date picker. `openDatePicker` shows it at `value`; `onPick` gets the chosen day as
 * an instant (the time of day of `value` on the chosen date). Dismissing it answers nothing.
 * `datePicker` is what the screen must render for the picker to show (nothing on Android).
 */
export function useDatePicker(): {
  openDatePicker: (value: Date, onPick: (date: Date) => void) => void;
  datePicker: ReactNode;
} {
  const openDatePicker = useCallback((value: Date, onPick: (date: Date) => void) => {
    DateTimePickerAndroid.open({ value, mode: 'date', onValueChange: (_event, date) => onPick(date) });
  }, []);
  return { openDatePicker, datePicker: null };
}
