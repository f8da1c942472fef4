/*
 * Gives the groups of rows on the account page their shared frame; dividers are not added here, so
 * callers put them between rows.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A heading over a bordered box of rows. */
export function Section({ heading, children }: { heading: string; children: ReactNode }) {
  // The border colour is read from the theme at render time, which the static styles below cannot
  // do.
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" style={styles.heading}>
        {heading}
      </Text>
      <View style={[styles.box, { borderColor: colors.outlineVariant }]}>{children}</View>
    </View>
  );
}

/**
 * Hidden overflow clips the rows to the rounded corners; without it a pressed row's highlight
 * could paint over them.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 20 },
  heading: { marginBottom: 8, fontWeight: 'bold' },
  box: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
});
