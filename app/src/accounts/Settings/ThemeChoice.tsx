import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { THEME_DARK, THEME_LIGHT } from '../../common/constants';
import type { ThemeChoice as Choice } from '../useSettings';
import { Section } from './Section';

/** Moves only the mark for now: the app keeps its light look. */
export function ThemeChoice({ value, onChange }: { value: Choice; onChange: (choice: Choice) => void }) {
  return (
    <Section heading="Theme">
      <ChoiceRow label="Dark" checked={value === THEME_DARK} onPress={() => onChange(THEME_DARK)} />
      <ChoiceRow label="Light" checked={value === THEME_LIGHT} onPress={() => onChange(THEME_LIGHT)} />
    </Section>
  );
}

// One radio per row, the mark only drawn: Paper's radio item nests a second radio inside the row
// and states the choice in a way the web build does not pass on.
function ChoiceRow({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <Text variant="bodyLarge">{label}</Text>
      <MaterialCommunityIcons
        aria-hidden
        name={checked ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={checked ? colors.primary : colors.onSurfaceVariant}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
