import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { ListRefreshProps } from './ListRefresh.types';

/** A browser has no pull-down on a list, so the reload is a button. */
export function ListRefresh({ onRefresh }: ListRefreshProps) {
  return (
    <Button
      compact
      style={styles.button}
      icon={({ size, color }) => <MaterialCommunityIcons name="refresh" size={size} color={color} />}
      onPress={onRefresh}
    >
      Refresh
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
});
