/*
 * Shows the current profile photo in a dialog with the actions for it. The caller holds the photo
 * and the open state, and each button just calls its callback.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ModalCard } from './ModalCard';

interface PhotoModalProps {
  visible: boolean;
  /**
   * Null, like an empty string, leaves out the picture, and the card then holds only its heading
   * and buttons.
   */
  profilePhoto: string | null;
  onClose: () => void;
  /**
   * Neither this nor onChoose is followed by onClose here, so hiding the dialog after them is up
   * to the caller.
   */
  onRemove: () => void;
  onChoose: () => void;
}

export function PhotoModal({ visible, profilePhoto, onClose, onRemove, onChoose }: PhotoModalProps) {
  return (
    <ModalCard visible={visible} heading="Update Profile photo" onClose={onClose}>
      {profilePhoto ? (
        <Image source={{ uri: profilePhoto }} style={styles.photo} accessibilityLabel="Profile photo" />
      ) : null}
      <View style={styles.actions}>
        <Button onPress={onClose}>Cancel</Button>
        <Button onPress={onRemove}>Remove</Button>
        <Button mode="contained" onPress={onChoose}>
          Choose
        </Button>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', aspectRatio: 1, borderRadius: 12, marginVertical: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
