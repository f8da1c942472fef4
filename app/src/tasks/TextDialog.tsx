import { TextInput } from 'react-native-paper';

import { LengthCounter } from '../common/LengthCounter';
import { FormDialog } from './FormDialog';

interface TextDialogProps {
  heading: string;
  placeholder: string;
  multiline?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  /** The longest text the server takes for this field. */
  maxLength: number;
  /** Closes the dialog and nothing more: what was typed stays. */
  onCancel: () => void;
  onProceed: () => void;
}

/** The editor's dialog for one text field of the task; shown while it is mounted. */
export function TextDialog(props: TextDialogProps) {
  const {
    heading,
    placeholder,
    multiline = false,
    value,
    onChangeText,
    maxLength,
    onCancel,
    onProceed,
  } = props;
  return (
    <FormDialog heading={heading} maxWidth={640} onCancel={onCancel} confirm="Proceed" onConfirm={onProceed}>
      <TextInput
        mode="outlined"
        placeholder={placeholder}
        multiline={multiline}
        numberOfLines={multiline ? 8 : 1}
        value={value}
        maxLength={maxLength}
        accessibilityHint={`At most ${maxLength} characters`}
        onChangeText={onChangeText}
        onSubmitEditing={multiline ? undefined : onProceed}
      />
      <LengthCounter text={value} max={maxLength} />
    </FormDialog>
  );
}
