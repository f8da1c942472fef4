import { TextInput } from 'react-native-paper';

import { FormButtons, FormModal } from './FormModal';

interface TitleModalProps {
  visible: boolean;
  /** The shown taskpad's title, written at each keystroke. */
  title: string;
  onChangeTitle: (title: string) => void;
  /** Closes the modal; the typed title stays on the shown taskpad. */
  onToggle: () => void;
  onUpdate: () => void;
}

export function TitleModal({ visible, title, onChangeTitle, onToggle, onUpdate }: TitleModalProps) {
  return (
    <FormModal visible={visible} heading="Update title" onClose={onToggle}>
      <TextInput mode="outlined" placeholder="Enter title" value={title} onChangeText={onChangeTitle} />
      <FormButtons onCancel={onToggle} confirm="Update" onConfirm={onUpdate} />
    </FormModal>
  );
}
