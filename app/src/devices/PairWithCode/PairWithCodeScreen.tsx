import { StyleSheet, View } from 'react-native';

import type { SetDeviceType } from '../../shell/localStore';
import { Clock } from '../Clock';
import { usePairWithCode } from '../usePairWithCode';
import { BackControl } from './BackControl';
import { PairingCard } from './PairingCard';

/** A display device's whole app: its pairing code until a console pairs, then the clock. */
export function PairWithCode({ setDeviceType }: { setDeviceType: SetDeviceType }) {
  const { settings, updateDisplayDeviceSettings } = usePairWithCode();

  if (settings.isPaired) {
    return <Clock localClockSettings={settings} setLocalClockSettings={updateDisplayDeviceSettings} />;
  }
  return (
    <View style={styles.fill}>
      <PairingCard deviceId={settings.deviceId} />
      {/* Only the tree shown changes; the stored role stays. */}
      <BackControl onPress={() => setDeviceType(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
