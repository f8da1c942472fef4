import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FormButtons, FormModal } from './FormModal';

interface FeedbackModalProps {
  visible: boolean;
  message: string;
  onChangeMessage: (message: string) => void;
  /** Closes the modal; the typed message stays. */
  onToggle: () => void;
  onSend: () => void;
}

export function FeedbackModal({ visible, message, onChangeMessage, onToggle, onSend }: FeedbackModalProps) {
  return (
    <FormModal visible={visible} heading="Send feedback to author" onClose={onToggle}>
      <TextInput
        mode="outlined"
        multiline
        placeholder="Write your feedback"
        value={message}
        onChangeText={onChangeMessage}
        style={styles.field}
      />
      <FormButtons onCancel={onToggle} confirm="Send" onConfirm={onSend} />
    </FormModal>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 120 },
});
