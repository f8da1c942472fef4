import { StyleSheet } from 'react-native';

import { SelectSheet } from '../../common/SelectSheet';
import { IMAGE_SOURCES } from '../clockSettings';

/** Where the display's pictures come from; each label is also the value stored. */
export function SourceSelect({ value, onChange }: { value: string; onChange: (source: string) => void }) {
  return (
    <SelectSheet
      label="Images source"
      placeholder="Select option"
      value={value}
      options={IMAGE_SOURCES}
      onChoose={onChange}
      style={styles.select}
    />
  );
}

const styles = StyleSheet.create({
  select: { borderWidth: 1, borderColor: '#9e9e9e', borderRadius: 4, paddingHorizontal: 8, height: 48 },
});
