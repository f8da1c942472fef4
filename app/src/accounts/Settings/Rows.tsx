import { StyleSheet, View } from 'react-native';
import { List, Switch, Text } from 'react-native-paper';

/** A row with a switch on its right; only the switch reacts. */
export function SwitchRow({
  title,
  value,
  onChange,
}: {
  title: string;
  value: boolean;
  onChange: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text variant="bodyLarge">{title}</Text>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

/** A pressable row with a chevron on its right. */
export function ChevronRow({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <List.Item
      title={title}
      onPress={onPress}
      accessibilityRole="button"
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
    />
  );
}

const styles = StyleSheet.create({
  // Lined up with the list rows of the same box.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 24,
  },
});
