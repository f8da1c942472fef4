/*
 * Lists the paired displays and opens the editor for one of them, either from its row or from a
 * typed code. Both ways lead to the same route with a device id and name. Pairing itself is not
 * done here: the typed code is only handed on.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Button, Divider, List, Text, TextInput } from 'react-native-paper';

import { CONNECTED_DEVICE, type DISPLAY_DEVICE_SETTINGS } from '../common/constants';
import type { RootStackScreenProps } from '../shell/navigation/types';
import { usePresence } from './presence';
import type { PairedDevice } from './types';
import { usePairedDevices } from './usePairedDevices';

/** The console's list of paired displays and the way to pair a new one by its code. */
export function DisplayDeviceSettings({ navigation }: RootStackScreenProps<typeof DISPLAY_DEVICE_SETTINGS>) {
  const pairedDevices = usePairedDevices();
  const [deviceId, setDeviceId] = useState('');

  // The code goes on as typed; the relay's answer decides.
  function handleNewDisplayDeviceConnection() {
    // Clears the field for the next visit. The deviceId constant of this render still holds the
    // typed code, so the navigation below gets it and not the empty string.
    setDeviceId('');
    // A display not yet paired has no name, so its code stands in for one.
    navigation.navigate(CONNECTED_DEVICE, { deviceId, deviceName: deviceId });
  }

  // The keyboard's submit key and the button share one handler, so they cannot drift apart.
  return (
    <View style={styles.screen}>
      <TextInput
        mode="outlined"
        placeholder="Enter device id"
        value={deviceId}
        onChangeText={setDeviceId}
        onSubmitEditing={handleNewDisplayDeviceConnection}
        style={styles.input}
        contentStyle={styles.centred}
      />
      <Button mode="contained" onPress={handleNewDisplayDeviceConnection}>
        Pair new device
      </Button>
      <Divider style={styles.divider} />
      <Text variant="titleMedium">Paired devices</Text>
      <FlatList
        data={pairedDevices}
        keyExtractor={(device) => device.deviceId}
        renderItem={({ item }) => (
          <PairedDeviceRow device={item} onPress={() => navigation.navigate(CONNECTED_DEVICE, item)} />
        )}
      />
    </View>
  );
}

/**
 * The title is the same in each row; the id below it tells the displays apart.
 */
function PairedDeviceRow({ device, onPress }: { device: PairedDevice; onPress: () => void }) {
  // Only a definite 'offline' is marked. Any other presence value leaves the right side empty, so
  // a row does not claim more than is known.
  const offline = usePresence(device.deviceId) === 'offline';
  return (
    <List.Item
      title="Dummy device name"
      titleStyle={styles.bold}
      description={device.deviceId}
      onPress={onPress}
      left={() => <Avatar.Text size={48} label="New Device" labelStyle={styles.avatarLabel} />}
      right={() => (offline ? <Text style={styles.offline}>offline</Text> : null)}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 12 },
  input: { textAlign: 'center' },
  centred: { textAlign: 'center' },
  divider: { marginVertical: 8 },
  bold: { fontWeight: 'bold' },
  avatarLabel: { fontSize: 10 },
  offline: { alignSelf: 'center', color: '#8a1c12' },
});
