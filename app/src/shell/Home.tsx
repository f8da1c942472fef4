import { StyleSheet, View } from 'react-native';

import { CONSOLE_DEVICE, DISPLAY_DEVICE } from '../common/constants';
import { PairWithCode } from '../devices/PairWithCode';
import { DeviceType } from './DeviceType';
import { lazyScreen } from './navigation/lazyScreen';
import { useDeviceRole } from './useDeviceRole';

// The console's routes (navigation, calendar, account) load once the role is known, so a first
// start or a display device downloads only the role chooser's code.
const Navigator = lazyScreen(() => import('./navigation/Navigator').then((m) => m.Navigator));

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
