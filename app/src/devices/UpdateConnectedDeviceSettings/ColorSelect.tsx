import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { Text } from 'react-native-paper';

import { COLORS } from '../colors';

interface ColorItem {
  name: string;
}

const ITEMS: ColorItem[] = COLORS.map((name) => ({ name }));

function Swatch({ color }: { color: string }) {
  return <View style={[styles.swatch, { backgroundColor: color }]} />;
}

/** A searchable list of the colour names, each beside a swatch of itself. */
export function ColorSelect({ value, onChange }: { value: string; onChange: (color: string) => void }) {
  return (
    <Dropdown
      accessibilityLabel="Background Color"
      style={styles.select}
      data={ITEMS}
      labelField="name"
      valueField="name"
      value={value}
      search
      searchPlaceholder="Search"
      maxHeight={320}
      onChange={(item) => onChange(item.name)}
      renderLeftIcon={() => <Swatch color={value} />}
      selectedTextStyle={styles.selected}
      renderItem={(item) => (
        <View style={styles.item}>
          <Swatch color={item.name} />
          <Text variant="bodyMedium">{item.name}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  select: { borderWidth: 1, borderColor: '#9e9e9e', borderRadius: 4, paddingHorizontal: 8, height: 56 },
  selected: { marginLeft: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  swatch: { width: 40, height: 40, borderWidth: 1, borderColor: 'black' },
});
