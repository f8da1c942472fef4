import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PLAIN_COLORS, PLAIN_TEXT } from './plainTheme';
import { TYPEFACE } from './typeface';

/**
 * Stands in for a screen that failed to draw, with a way to try again. Plain parts: it also stands
 * in for a whole tree whose code failed to load, before any component library is there.
 */
export function ScreenNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre} role="alert">
      <Text style={[styles.text, PLAIN_TEXT.titleMedium]}>Something went wrong on this screen</Text>
      <Text style={[styles.text, PLAIN_TEXT.bodyMedium]}>
        Your other screens still work. You can try this one again.
      </Text>
      <Pressable role="button" style={styles.button} onPress={onRetry}>
        <Text style={[PLAIN_TEXT.titleMedium, styles.label]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center', fontFamily: TYPEFACE, color: PLAIN_COLORS.onSurface },
  // The theme's filled button: full rounding, the primary colour.
  button: {
    borderRadius: 20,
    minHeight: 40,
    paddingHorizontal: 24,
    justifyContent: 'center',
    backgroundColor: PLAIN_COLORS.primary,
  },
  label: { fontFamily: TYPEFACE, fontSize: 14, color: PLAIN_COLORS.onPrimary },
});
