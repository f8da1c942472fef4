/*
 * A stateless row over the taskpad with three press targets. Each one only calls its callback, so
 * what opens is the parent's decision.
 */
import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

interface TopBarProps {
  title: string;
  onMenu: () => void;
  /**
   * Run by a press on the title. The text cannot be edited in the bar itself.
   */
  onTitle: () => void;
  onSearch: () => void;
}

/** The menu button, the shown taskpad's title and the search button, in one row. */
export function TopBar({ title, onMenu, onTitle, onSearch }: TopBarProps) {
  // The title is cut to one line so that a long one cannot make the bar taller. Its accessibility
  // label names the action, so a screen reader announces "Update title" and not the title's text.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Menu" onPress={onMenu} style={styles.button}>
        <MaterialCommunityIcons name="menu" size={26} color="black" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Update title"
        onPress={onTitle}
        style={styles.title}
      >
        <Text variant="titleMedium" numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Search"
        onPress={onSearch}
        style={styles.button}
      >
        <MaterialCommunityIcons name="magnify" size={26} color="black" />
      </Pressable>
    </View>
  );
}

/**
 * The widths must add up to the whole row: 10% + 80% + 10% = 100%. A further button needs its
 * share taken from the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  button: { width: '10%', alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  title: { width: '80%', paddingHorizontal: 8, paddingVertical: 10 },
});
