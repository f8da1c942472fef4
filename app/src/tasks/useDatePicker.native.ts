/*
 * Shows Android's date dialog by a direct call, so the hook keeps no state and gives the screen
 * nothing to render.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useCallback } from 'react';

import type { DatePicker } from './useDatePicker.types';

/** The system's date picker. */
export function useDatePicker(): DatePicker {
  // Uses nothing from the render, so the empty dependency list cannot leave it stale.
  const openDatePicker = useCallback((value: Date, onPick: (date: Date) => void) => {
    DateTimePickerAndroid.open({ value, mode: 'date', onValueChange: (_event, date) => onPick(date) });
  }, []);
  return { openDatePicker, datePicker: null };
}
