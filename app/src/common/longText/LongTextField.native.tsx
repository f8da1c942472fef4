import { PlainTextField } from './PlainTextField';
import type { LongTextFieldProps } from './LongTextField.types';

/** A field for long texts; the phone's own field copes with them. */
export function LongTextField(props: LongTextFieldProps) {
  return <PlainTextField {...props} />;
}

/** Nothing to fetch ahead on the phone. */
export function prepareLongTextField(): void {}
