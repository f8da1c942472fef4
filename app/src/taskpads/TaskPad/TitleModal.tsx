import { TextInput } from 'react-native-paper';

import { TASKPAD_TITLE_MAX } from '../../common/fieldLimits';
import { LengthCounter } from '../../common/LengthCounter';
import { FormButtons, FormModal } from './FormModal';

interface TitleModalProps {
  visible: boolean;
  heading: string;
  title: string;
  onChangeTitle: (title: string) => void;
  /** Closes the modal; the typed title stays. */
  onToggle: () => void;
  /** The label of the confirming button. */
  confirm: string;
  onConfirm: () => void;
  busy?: boolean;
}

/** A modal with one title field: for a new taskpad and for renaming the shown one. */
export function TitleModal({
  visible,
  heading,
  title,
  onChangeTitle,
  onToggle,
  confirm,
  onConfirm,
  busy,
}: TitleModalProps) {
  return (
    <FormModal visible={visible} heading={heading} onClose={onToggle}>
      <TextInput
        mode="outlined"
        placeholder="Enter title"
        value={title}
        maxLength={TASKPAD_TITLE_MAX}
        accessibilityHint={`At most ${TASKPAD_TITLE_MAX} characters`}
        onChangeText={onChangeTitle}
        onSubmitEditing={onConfirm}
      />
      <LengthCounter text={title} max={TASKPAD_TITLE_MAX} />
      <FormButtons onCancel={onToggle} confirm={confirm} onConfirm={onConfirm} busy={busy} />
    </FormModal>
  );
}
