import { StyleSheet, View } from 'react-native';

import { CONSOLE_DEVICE, DISPLAY_DEVICE } from '../common/constants';
import { PairWithCode } from '../devices/PairWithCode';
import { DeviceType } from './DeviceType';
import { Navigator } from './navigation/Navigator';
import { useDeviceRole } from './useDeviceRole';

/** The role gate: the role chooser, a display's pairing screen or the console's routes. */
export function Home() {
  const { deviceType, setDeviceType } = useDeviceRole();
  return <View style={styles.fill}>{renderRole(deviceType, setDeviceType)}</View>;
}

function renderRole(deviceType: string | null, setDeviceType: (role: typeof deviceType) => void) {
  switch (deviceType) {
    case null:
      return <DeviceType setDeviceType={setDeviceType} />;
    case DISPLAY_DEVICE:
      return <PairWithCode setDeviceType={setDeviceType} />;
    case CONSOLE_DEVICE:
      return <Navigator />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
