/*
 * Draws a back button that reports presses to its owner and keeps only the held state itself, for
 * the arrow's colour.
 */
import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** The round back button in the bottom left corner; its arrow lightens while held. */
export function BackControl({ onPress }: { onPress: () => void }) {
  // Set on press in and cleared on press out, so a finger that slides off restores the dark arrow
  // without calling onPress.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={styles.button}
    >
      <MaterialCommunityIcons name="arrow-left" size={28} color={pressed ? '#e0e0e0' : '#212121'} />
    </Pressable>
  );
}

/**
 * A radius of 28 is half of 56, which makes the square a circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: '#9e9e9e',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
