/*
 * Fits the shared SelectSheet to colours: it supplies the names, a swatch for each, and the look
 * of the field. The chosen name goes straight to onChange.
 */
import { StyleSheet, View } from 'react-native';

import { SelectSheet } from '../../common/SelectSheet';
import { COLORS } from '../colors';

/**
 * The name itself is used as the style's colour, so each entry of COLORS must be one React Native
 * can draw.
 */
function Swatch({ color }: { color: string }) {
  return <View style={[styles.swatch, { backgroundColor: color }]} />;
}

/** A searchable list of the colour names, each beside a swatch of itself. */
export function ColorSelect({ value, onChange }: { value: string; onChange: (color: string) => void }) {
  return (
    <SelectSheet
      label="Background Color"
      value={value}
      options={COLORS}
      onChoose={onChange}
      searchPlaceholder="Search"
      markOf={(color) => <Swatch color={color} />}
      style={styles.select}
    />
  );
}

const styles = StyleSheet.create({
  select: { borderWidth: 1, borderColor: '#9e9e9e', borderRadius: 4, paddingHorizontal: 8, height: 56 },
  swatch: { width: 40, height: 40, borderWidth: 1, borderColor: 'black' },
});
