import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { BackControlProps } from './BackControl.types';

/** A browser has no back button of the app's own: screens without a header show this one. */
export function BackControl({ onPress, light }: BackControlProps) {
  const color = light ? '#fff' : '#212121';
  return (
    <IconButton
      accessibilityLabel="Back"
      mode="contained"
      containerColor={light ? 'rgba(0, 0, 0, 0.55)' : '#eeeeee'}
      style={styles.button}
      icon={({ size }) => <MaterialCommunityIcons name="arrow-left" size={size} color={color} />}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', top: 8, left: 8, zIndex: 1 },
});
