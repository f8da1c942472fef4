/*
 * Asks for confirmation before an account is closed. It only reports presses: the caller owns
 * visible and busy, and does the closing in onProceed.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { ModalCard } from './ModalCard';

interface CloseAccountModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Called on each press of "Proceed" while busy is false; the dialog does not hide itself
   * afterwards, so the caller has to change visible.
   */
  onProceed: () => void;
  /** The closing is under way: "Proceed" shows it and takes no second press. */
  busy: boolean;
}

/**
 * While busy is true only "Proceed" is disabled; "Cancel", the cross and the backdrop still call
 * onClose.
 */
export function CloseAccountModal({ visible, onClose, onProceed, busy }: CloseAccountModalProps) {
  const { colors } = useTheme();
  return (
    <ModalCard visible={visible} heading="Close Accocunt" onClose={onClose}>
      <Text variant="bodyMedium" style={styles.text}>
        This action will permanently delete your profile details, tasks and taskpads.
      </Text>
      <View style={styles.actions}>
        <Button onPress={onClose}>Cancel</Button>
        <Button
          mode="contained"
          buttonColor={colors.error}
          textColor={colors.onError}
          loading={busy}
          disabled={busy}
          onPress={onProceed}
        >
          Proceed
        </Button>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  text: { marginVertical: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
