import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ComingSoon } from '../common/ComingSoon';
import type { SetDeviceType } from '../shell/localStore';

export function PairWithCode({ setDeviceType }: { setDeviceType: SetDeviceType }) {
  return (
    <View style={styles.fill}>
      <Button icon="arrow-left" style={styles.back} onPress={() => setDeviceType(null)}>
        Back
      </Button>
      <ComingSoon />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { alignSelf: 'flex-start', margin: 8 },
});
