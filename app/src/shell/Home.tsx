import { StyleSheet, View } from 'react-native';

import { CONSOLE_DEVICE, DISPLAY_DEVICE } from '../common/constants';
import { DeviceType } from './DeviceType';
import { lazyScreen } from './navigation/lazyScreen';
import { useDeviceRole } from './useDeviceRole';

// The console's and the display's trees (with the component library and the navigation) load once
// the role is known, so a first start downloads only the role chooser's code. Both come in one part:
// the web export would load any code shared by two lazily loaded parts with the first screen.
const ConsoleRole = lazyScreen(() => import('./roles').then((m) => m.ConsoleRole));
const DisplayRole = lazyScreen(() => import('./roles').then((m) => m.DisplayRole));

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
      return <DisplayRole setDeviceType={setDeviceType} />;
    case CONSOLE_DEVICE:
      return <ConsoleRole />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
