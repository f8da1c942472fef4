export interface LongTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters the field takes; longer input is cut to fit, as a browser's own field does. */
  maxLength: number;
  placeholder: string;
  accessibilityLabel: string;
  accessibilityHint?: string;
}

/** Where the caret of a field was, so that a field drawn in its place can take over. */
export interface CaretHandOver {
  focused: boolean;
  at: number;
}
