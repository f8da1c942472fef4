/*
 * Renders a modal confirmation through a `Portal`, so that it draws above the screen that mounts
 * it. It holds no state: the parent owns `visible`, and the controls just call `onClose` or
 * `onProceed`. Pressing "Proceed" therefore does not hide the dialog by itself; it stays up until
 * the parent passes `visible` as false.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, useTheme } from 'react-native-paper';

interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  body: string;
  onClose: () => void;
  onProceed: () => void;
  /**
   * Gives "Proceed" the theme's error colour; when left out, the button keeps its default text
   * colour.
   */
  destructive?: boolean;
}

/** A question with "Cancel" and "Proceed"; the close icon and a tap outside also cancel. */
export function ConfirmDialog({ visible, title, body, onClose, onProceed, destructive }: ConfirmDialogProps) {
  const { colors } = useTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose}>
        <View style={styles.titleRow}>
          <Dialog.Title style={styles.title}>{title}</Dialog.Title>
          <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
        </View>
        <Dialog.Content>
          <Text variant="bodyMedium">{body}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Cancel</Button>
          <Button textColor={destructive ? colors.error : undefined} onPress={onProceed}>
            Proceed
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 8 },
  title: { flex: 1 },
});
