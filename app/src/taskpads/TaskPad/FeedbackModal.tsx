/*
 * A form for writing to a post's author, built from the shared modal frame and buttons. The parent
 * owns the message, so each key goes up through `onChangeMessage` and comes back as `message`.
 */
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FEEDBACK_MAX } from '../../common/fieldLimits';
import { LengthCounter } from '../../common/LengthCounter';
import { FormButtons, FormModal } from './FormModal';

interface FeedbackModalProps {
  visible: boolean;
  message: string;
  onChangeMessage: (message: string) => void;
  /** Closes the modal; the typed message stays. */
  onToggle: () => void;
  /**
   * Takes no argument: the parent sends the `message` it already holds. An empty text is not held
   * back here, and closing afterwards is up to the parent.
   */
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
        maxLength={FEEDBACK_MAX}
        accessibilityHint={`At most ${FEEDBACK_MAX} characters`}
        onChangeText={onChangeMessage}
        style={styles.field}
      />
      <LengthCounter text={message} max={FEEDBACK_MAX} />
      <FormButtons onCancel={onToggle} confirm="Send" onConfirm={onSend} />
    </FormModal>
  );
}

const styles = StyleSheet.create({
  field: { minHeight: 120 },
});
