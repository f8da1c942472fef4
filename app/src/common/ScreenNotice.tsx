import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** Stands in for a screen that failed to draw, with a way to try again. */
export function ScreenNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre} role="alert">
      <Text variant="titleMedium" style={styles.text}>
        Something went wrong on this screen
      </Text>
      <Text style={styles.text}>Your other screens still work. You can try this one again.</Text>
      <Button mode="contained" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
});
