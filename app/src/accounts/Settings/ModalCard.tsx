import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Modal, Portal, Text, useTheme } from 'react-native-paper';

interface ModalCardProps {
  visible: boolean;
  heading: string;
  /** The close cross and a press on the dimmed backdrop both call this. */
  onClose: () => void;
  children: ReactNode;
}

/** A centred card over a dimmed backdrop, with a heading and a close cross. */
export function ModalCard({ visible, heading, onClose, children }: ModalCardProps) {
  const { colors } = useTheme();
  // Gone at once when closed, rather than after a fade-out.
  if (!visible) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        contentContainerStyle={[styles.card, { backgroundColor: colors.surface }]}
      >
        <View style={styles.header}>
          <Text variant="titleLarge" style={styles.heading}>
            {heading}
          </Text>
          <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
        </View>
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  card: { margin: 24, padding: 16, borderRadius: 16, maxWidth: 480, width: '90%', alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flexShrink: 1 },
});
