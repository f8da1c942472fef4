/*
 * Draws one foldable list of the drawer. It holds no state: a press on the header only calls
 * `onHeader`, and the list appears or goes when the parent passes a new `expanded`.
 */
import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { Text } from 'react-native-paper';

import type { PostEntry } from '../types';

interface DrawerSectionProps {
  heading: string;
  expanded: boolean;
  onHeader: () => void;
  /**
   * `_id` is both the row's key and the value given to `onOpen`, so it must be unique within the
   * list.
   */
  entries: readonly PostEntry[];
  onOpen: (id: string) => void;
  /** The most of the drawer's height the section takes. */
  maxHeight: DimensionValue;
  /** Shown at the right end of the header. */
  headerEnd?: ReactNode;
}

/** A header that expands or collapses a list of taskpad titles; a press on a title opens it. */
export function DrawerSection({
  heading,
  expanded,
  onHeader,
  entries,
  onOpen,
  maxHeight,
  headerEnd,
}: DrawerSectionProps) {
  // `headerEnd` sits beside the header's pressable, not inside it, so pressing it does not fold
  // the section. Folding unmounts the list, so its scroll position is lost. An unfolded section
  // without entries shows just its header.
  return (
    <View style={{ maxHeight }}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          onPress={onHeader}
          style={styles.headerPress}
        >
          <MaterialCommunityIcons
            name={expanded ? 'chevron-down' : 'chevron-right'}
            size={22}
            color="black"
          />
          <Text variant="titleSmall" style={styles.bold} numberOfLines={1}>
            {heading}
          </Text>
        </Pressable>
        {headerEnd}
      </View>
      {expanded ? (
        <ScrollView style={styles.list}>
          {entries.map((entry) => (
            <Pressable
              key={entry._id}
              accessibilityRole="button"
              onPress={() => onOpen(entry._id)}
              style={styles.row}
            >
              <Text numberOfLines={1}>{entry.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The row indent of 26 is the chevron's 22 plus the header's gap of 4, which lines the titles up
 * with the heading. Change them together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  headerPress: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: 'bold', flexShrink: 1 },
  list: { flexGrow: 0 },
  row: { paddingVertical: 8, paddingLeft: 26, paddingRight: 8 },
});
