/*
 * Shows the clock with no settings passed, so it draws the defaults and has no menu. The back
 * control comes after the clock in the tree and leaves the screen.
 */
import { StyleSheet, View } from 'react-native';

import { BackControl } from '../common/BackControl';
import type { CLOCK } from '../common/constants';
import type { RootStackScreenProps } from '../shell/navigation/types';
import { Clock } from './Clock';

/** The console's own clock, with the default settings. */
export function ClockScreen({ navigation }: RootStackScreenProps<typeof CLOCK>) {
  return (
    <View style={styles.fill}>
      <Clock />
      <BackControl light onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
