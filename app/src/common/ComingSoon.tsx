import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** Stand-in body for a screen that is not built yet. */
export function ComingSoon() {
  return (
    <View style={styles.centre}>
      <Text variant="titleMedium">Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
