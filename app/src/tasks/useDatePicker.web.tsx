import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal } from 'react-native-paper';

import type { DatePicker } from './useDatePicker.types';

interface PickRequest {
  value: Date;
  onPick: (date: Date) => void;
}

/**
 * Browsers have no system picker dialog to call, so the web shows one of ours around the
 * browser's own date field. Same contract as on Android: `onPick` gets the chosen day at the time
 * of day of `value`; "Cancel" answers nothing.
 */
export function useDatePicker(): DatePicker {
  const [request, setRequest] = useState<PickRequest | null>(null);
  const openDatePicker = useCallback((value: Date, onPick: (date: Date) => void) => {
    setRequest({ value, onPick });
  }, []);
  const close = useCallback(() => setRequest(null), []);
  const datePicker = request ? <DateDialog request={request} onClose={close} /> : null;
  return { openDatePicker, datePicker };
}

// The server keeps four-digit years only; the field lets nothing else be picked.
const FIRST_YEAR = 1000;
const LAST_YEAR = 9999;

function DateDialog({ request, onClose }: { request: PickRequest; onClose: () => void }) {
  const [text, setText] = useState(() => dateFieldText(request.value));
  const picked = dateFromField(text, request.value);
  const outOfRange = text !== '' && !picked;
  function choose() {
    if (!picked) return;
    onClose();
    request.onPick(picked);
  }
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
        <Dialog.Title>Pick a date</Dialog.Title>
        <Dialog.Content>
          <input
            type="date"
            aria-label="Date"
            value={text}
            min={`${FIRST_YEAR}-01-01`}
            max={`${LAST_YEAR}-12-31`}
            aria-invalid={outOfRange}
            onChange={(event) => setText(event.target.value)}
            style={fieldStyle}
          />
          {outOfRange ? (
            <HelperText type="error" visible role="alert">
              {`Pick a date from the year ${FIRST_YEAR} to ${LAST_YEAR}`}
            </HelperText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="outlined" onPress={onClose}>
            Cancel
          </Button>
          <Button mode="contained" disabled={!picked} onPress={choose} style={styles.ok}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The date field's "yyyy-mm-dd" for a date in local time. */
function dateFieldText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The chosen day at the time of day of `base`, or none while the field holds no whole date. */
function dateFromField(text: string, base: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match || Number(match[1]) < FIRST_YEAR) return undefined;
  const date = new Date(base.getTime());
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const fieldStyle = { fontSize: 18, padding: 8, width: '100%', boxSizing: 'border-box' } as const;

const styles = StyleSheet.create({
  ok: { marginLeft: 8 },
});
