/*
 * Draws a multiline input from the shared long-text props and, when handed a caret record, writes
 * focus and selection end into it for a successor field to read.
 */
import { StyleSheet, TextInput } from 'react-native';

import type { CaretHandOver, LongTextFieldProps } from './LongTextField.types';

/** The platform's own multiline field; `caret`, when given, follows its focus and caret. */
export function PlainTextField({ caret, ...field }: LongTextFieldProps & { caret?: CaretHandOver }) {
  return (
    <TextInput
      multiline
      {...field}
      style={styles.field}
      onFocus={caret && (() => (caret.focused = true))}
      onBlur={caret && (() => (caret.focused = false))}
      onSelectionChange={caret && ((event) => (caret.at = event.nativeEvent.selection.end))}
    />
  );
}

/**
 * CodeEditorField sets the same height, so swapping one field for the other keeps the layout.
 */
export const FIELD_HEIGHT = 200;

const styles = StyleSheet.create({
  field: {
    height: FIELD_HEIGHT,
    width: '98%',
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 4,
    padding: 8,
    textAlignVertical: 'top',
    color: 'black',
  },
});
