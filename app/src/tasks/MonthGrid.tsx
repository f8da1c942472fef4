/*
 * Draws a month as columns of day cells, each column headed by its weekday label. The caller
 * supplies the columns, the marked days and today's number; nothing here keeps state or works out
 * dates. Blank cells are drawn as empty space, the others as buttons that pass their day number to
 * openDay.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { GridCell, GridColumn } from './calendar';

interface MonthGridProps {
  /**
   * One entry per column: the label first, then its cells from top to bottom, with '' for a blank.
   */
  grid: GridColumn[];
  /** Days that have tasks. */
  marked: ReadonlySet<number>;
  /** Today's day when the shown month is the current one, else 0. */
  today: number;
  /**
   * Gets only the day of the month; the caller has to know which month is shown.
   */
  openDay: (date: number) => void;
}

/** The seven weekday columns side by side; the row scrolls sideways when it does not fit. */
export function MonthGrid({ grid, marked, today, openDay }: MonthGridProps) {
  const { width } = useWindowDimensions();
  // A narrow cell takes at least 36 points plus a margin of 5 on each side, 46 in all, so seven
  // columns need 322 and can fit a 360-point screen. With the wide spacing they need at least 350.
  const spacing = width < 400 ? styles.narrow : styles.wide;
  return (
    <ScrollView horizontal contentContainerStyle={styles.row}>
      {grid.map(([label, ...cells]) => (
        <View key={label} style={styles.column}>
          <View style={[styles.cell, spacing]}>
            <Text style={[styles.text, styles.label]}>{label}</Text>
          </View>
          {cells.map((cell, row) => (
            <DayCell
              key={row}
              cell={cell}
              spacing={spacing}
              marked={cell !== '' && marked.has(cell)}
              today={cell !== '' && cell === today}
              openDay={openDay}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

interface DayCellProps {
  cell: GridCell;
  spacing: typeof styles.narrow;
  marked: boolean;
  today: boolean;
  openDay: (date: number) => void;
}

function DayCell({ cell, spacing, marked, today, openDay }: DayCellProps) {
  // Handled first, so that below this point cell is a number and can go to openDay. The blank
  // holds a space to keep the height of a line of text: each column is laid out on its own, and a
  // lower cell would push its later days out of line with the other columns.
  if (cell === '') {
    return (
      <View style={[styles.cell, spacing]}>
        <Text style={styles.text}> </Text>
      </View>
    );
  }
  // Later styles win, so marked turns the clear border red. Today changes the background instead,
  // and a day can show both.
  return (
    <Pressable
      testID={`day-${cell}`}
      accessibilityRole="button"
      onPress={() => openDay(cell)}
      style={[styles.cell, spacing, marked && styles.marked, today && styles.today]}
    >
      <Text style={[styles.text, today && styles.todayText]}>{cell}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'stretch' },
  // Every cell keeps a clear bottom border so that a mark does not shift its row.
  cell: {
    borderRadius: 6,
    marginVertical: 4,
    minWidth: 36,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'transparent',
  },
  narrow: { marginHorizontal: 5, padding: 5 },
  wide: { marginHorizontal: 7, padding: 7 },
  text: { fontSize: 20, textAlign: 'center' },
  label: { color: '#5D6D7E' },
  marked: { borderBottomColor: 'red', borderBottomWidth: 1 },
  today: { backgroundColor: 'green' },
  todayText: { color: '#fff' },
});
