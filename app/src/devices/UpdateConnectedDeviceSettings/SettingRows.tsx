import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { List, Switch, Text } from 'react-native-paper';

/** A label with a switch at its right. */
export function SwitchRow({
  label,
  value,
  onToggle,
}: {
  label: string;
  value: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge">{label}</Text>
      <Switch accessibilityLabel={label} value={value} onValueChange={onToggle} />
    </View>
  );
}

/** A row that opens something, with a right-pointing chevron. */
export function ActionRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <List.Item
      title={label}
      onPress={onPress}
      right={({ color }) => <MaterialCommunityIcons name="chevron-right" size={24} color={color} />}
    />
  );
}

/** A label above a control that takes the whole width. */
export function LabelledControl({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text variant="bodyLarge">{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  labelled: { paddingHorizontal: 16, paddingVertical: 6, gap: 6 },
});
