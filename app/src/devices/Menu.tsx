/*
 * Draws a menu icon that opens and closes a small panel with the device's code and a button for
 * unpairing. The panel's state is kept here, while the unpairing is left to the callback.
 */
import MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

interface MenuProps {
  /**
   * May be empty; the panel then reads "This device".
   */
  deviceId: string;
  unpairDisplayDevice: () => void;
}

/** The clock's corner menu on a display: its code and "Unpair device". */
export function Menu({ deviceId, unpairDisplayDevice }: MenuProps) {
  // Starts closed at each mount, so a menu that its parent hides and shows again does not come
  // back open.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.corner}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={() => setOpen((shown) => !shown)}
      >
        <MaterialCommunityIcons name="menu" size={30} color="white" style={styles.icon} />
      </Pressable>
      {open ? (
        <View style={styles.panel}>
          <Text style={styles.code}>{deviceId || 'This device'}</Text>
          <Button mode="outlined" textColor="white" style={styles.button} onPress={unpairDisplayDevice}>
            Unpair device
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Absolute, so opening the panel does not move the clock's centred texts.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', top: '1%', right: '3%', alignItems: 'flex-end' },
  icon: { height: 30 },
  panel: { marginTop: 4, padding: 12, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.3)', gap: 8 },
  code: { color: 'white', fontSize: 16, textAlign: 'center' },
  button: { borderColor: 'white' },
});
