import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ListRefreshProps } from './ListRefresh.types';

/** On the phone a list reloads by its pull-down; this only tells so when asked. */
export function ListRefresh({ hint }: ListRefreshProps) {
  if (!hint) return null;
  return (
    <View style={styles.hint}>
      <MaterialCommunityIcons name="arrow-down" size={12} color="#5D6D7E" />
      <Text variant="labelSmall">Pull down to refresh</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 4 },
});
