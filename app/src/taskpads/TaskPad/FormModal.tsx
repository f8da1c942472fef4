import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text } from 'react-native-paper';

interface FormModalProps {
  visible: boolean;
  heading: string;
  /** Run by the close cross and by a press on the backdrop. */
  onClose: () => void;
  children: ReactNode;
}

/** A modal with a heading and a close cross over a dimmed backdrop. */
export function FormModal({ visible, heading, onClose, children }: FormModalProps) {
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} contentContainerStyle={styles.box}>
        <View style={styles.header}>
          <Text variant="titleMedium" style={styles.heading}>
            {heading}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.cross}
          >
            <MaterialCommunityIcons name="close" size={22} color="black" />
          </Pressable>
        </View>
        {children}
      </Modal>
    </Portal>
  );
}

interface FormButtonsProps {
  onCancel: () => void;
  confirm: string;
  onConfirm: () => void;
  /** The confirming button's request is under way: it shows so and takes no second press. */
  busy?: boolean;
}

/** "Cancel" and the modal's own confirming button, at the bottom right. */
export function FormButtons({ onCancel, confirm, onConfirm, busy = false }: FormButtonsProps) {
  return (
    <View style={styles.buttons}>
      <Button mode="outlined" onPress={onCancel}>
        Cancel
      </Button>
      <Button mode="contained" loading={busy} disabled={busy} onPress={onConfirm}>
        {confirm}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', margin: 20, padding: 16, borderRadius: 12, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, fontWeight: 'bold' },
  cross: { padding: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
