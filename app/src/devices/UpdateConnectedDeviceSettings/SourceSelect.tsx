import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { IMAGE_SOURCES } from '../clockSettings';

interface SourceItem {
  label: string;
}

const ITEMS: SourceItem[] = IMAGE_SOURCES.map((label) => ({ label }));

/** Where the display's pictures come from; each label is also the value stored. */
export function SourceSelect({ value, onChange }: { value: string; onChange: (source: string) => void }) {
  return (
    <Dropdown
      accessibilityLabel="Images source"
      style={styles.select}
      data={ITEMS}
      labelField="label"
      valueField="label"
      value={value}
      placeholder="Select option"
      onChange={(item) => onChange(item.label)}
    />
  );
}

const styles = StyleSheet.create({
  select: { borderWidth: 1, borderColor: '#9e9e9e', borderRadius: 4, paddingHorizontal: 8, height: 48 },
});
