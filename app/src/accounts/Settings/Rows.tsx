import { List, Switch } from 'react-native-paper';

/** A row with a switch on its right; the whole row does not react, only the switch. */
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
    <List.Item
      title={title}
      right={() => <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />}
    />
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
