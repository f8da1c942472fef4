/*
 * Lays out the editor for one display and wires its controls to useConnectedDevice, which holds
 * the settings and the operations on them. A change goes from a control to the hook and comes back
 * as new settings, which redraw both the controls and the header. Resetting and unpairing first
 * pass through a confirmation dialog.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { BackControl } from '../common/BackControl';
import type { CONNECTED_DEVICE } from '../common/constants';
import type { RootStackScreenProps } from '../shell/navigation/types';
import { BackgroundSettings } from './UpdateConnectedDeviceSettings/BackgroundSettings';
import { ConfirmDialog } from './UpdateConnectedDeviceSettings/ConfirmDialog';
import { DeviceHeader } from './UpdateConnectedDeviceSettings/DeviceHeader';
import { FontSettings } from './UpdateConnectedDeviceSettings/FontSettings';
import { ActionRow, SwitchRow } from './UpdateConnectedDeviceSettings/SettingRows';
import { burnInShiftOn, useConnectedDevice } from './useConnectedDevice';
import { detach } from '../common/detach';

/** The console's editor of one paired display, with a live preview of its clock. */
export function UpdateConnectedDeviceSettings({
  route,
  navigation,
}: RootStackScreenProps<typeof CONNECTED_DEVICE>) {
  const { deviceId } = route.params;
  // The hook gets a way to leave the screen, so it can end the editing itself without knowing
  // about navigation.
  const editor = useConnectedDevice(deviceId, () => navigation.goBack());
  const { clockSettings: settings } = editor;

  // Stands below the hook call, since hooks must run in the same order on every render. Until the
  // connection is settled no control is shown, so nothing can be changed too early.
  if (editor.connecting) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Connecting" size="large" />
        <Text variant="titleMedium">Connecting</Text>
      </View>
    );
  }

  // The header and the offline notice stand outside the ScrollView and stay in sight while the
  // settings scroll. Being offline adds the notice but disables no control. The burn-in switch
  // does not read its field directly as the 24-hour one does, because the clock takes a missing
  // burnInShift as on. Both dialogs stay in the tree and are shown by their flag; only the reset
  // is marked destructive.
  return (
    <View style={styles.screen}>
      <DeviceHeader deviceId={deviceId} settings={settings} />
      <BackControl onPress={() => navigation.goBack()} />
      {editor.offline ? (
        <Text testID="display-offline" variant="bodyMedium" style={styles.offline}>
          Display offline: your changes are sent when it is back
        </Text>
      ) : null}
      <ScrollView>
        <FontSettings settings={settings} onChange={editor.changeSetting} />
        <BackgroundSettings
          settings={settings}
          changeSetting={editor.changeSetting}
          toggleSetting={editor.toggleSetting}
        />
        <SwitchRow
          label="24 Hours format"
          value={settings.is24Hours}
          onToggle={() => editor.toggleSetting('is24Hours')}
        />
        <SwitchRow
          label="Burn-in shift"
          value={burnInShiftOn(settings)}
          onToggle={editor.toggleBurnInShift}
        />
        <ActionRow label="Reset clock settings" onPress={editor.reset.open} />
        <ActionRow label="Unpair device" onPress={editor.unpair.open} />
      </ScrollView>
      <ConfirmDialog
        visible={editor.reset.shown}
        title="Reset clock settings"
        body={`This action will permanently delete clock settings for device id - ${deviceId}`}
        onClose={editor.reset.close}
        onProceed={editor.handleResetClockSettings}
        destructive
      />
      <ConfirmDialog
        visible={editor.unpair.shown}
        title="Unpair device"
        body={`This action will permanently remove device id - ${deviceId} from your paired devices list.`}
        onClose={editor.unpair.close}
        onProceed={() => {
          // Unpairing is asynchronous and the dialog does not wait for it, so the promise is
          // handed to detach instead of being returned.
          detach(editor.unpairDisplayDevice());
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  offline: { backgroundColor: '#fdecea', color: '#8a1c12', padding: 8, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
