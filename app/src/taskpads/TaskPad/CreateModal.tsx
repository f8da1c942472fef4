/*
 * Wraps a controlled title field in the shared form modal; the parent owns the text and the
 * visibility, and cancelling and closing use the same callback.
 */
import { TextInput } from 'react-native-paper';

import { FormButtons, FormModal } from './FormModal';

interface CreateModalProps {
  visible: boolean;
  title: string;
  onChangeTitle: (title: string) => void;
  /** Closes the modal; the typed title stays for the next time. */
  onToggle: () => void;
  /**
   * Gets no argument, so the parent creates from the title it already holds.
   */
  onCreate: () => void;
}

export function CreateModal({ visible, title, onChangeTitle, onToggle, onCreate }: CreateModalProps) {
  return (
    <FormModal visible={visible} heading="Create new taskpad" onClose={onToggle}>
      <TextInput mode="outlined" placeholder="Enter title" value={title} onChangeText={onChangeTitle} />
      <FormButtons onCancel={onToggle} confirm="Create" onConfirm={onCreate} />
    </FormModal>
  );
}
