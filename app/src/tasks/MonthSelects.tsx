/*
 * Shows a year chooser and a month chooser side by side and reports each choice to the caller,
 * which owns the shown month. A year is reported as a number and a month as its name, while the
 * shown month comes in as an index from 0.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SelectSheet } from '../common/SelectSheet';
import { generateYears, monthsNumMap, numMonthsMap } from './calendar';
import type { YearAndMonth } from './types';

/**
 * Object.keys keeps the order in which the names were written in the map, so that order is also
 * the order of the list.
 */
const MONTH_NAMES: readonly string[] = Object.keys(monthsNumMap);

interface MonthSelectsProps {
  shown: YearAndMonth;
  chooseYear: (year: number) => void;
  chooseMonth: (name: string) => void;
}

/** The year and month choosers above the grid; only listed values can be chosen. */
export function MonthSelects({ shown, chooseYear, chooseMonth }: MonthSelectsProps) {
  // Built once per mount, so the options stay the same array from render to render.
  const years = useMemo(() => generateYears(), []);
  // shown.month counts from 0 but numMonthsMap from 1, hence the + 1 below: June is 5 in shown and
  // is looked up under 6.
  return (
    <View style={styles.box}>
      <SelectSheet
        testID="year-select"
        label="Year"
        value={shown.year}
        options={years}
        searchPlaceholder="Enter year"
        onChoose={chooseYear}
        style={styles.select}
        valueStyle={styles.value}
      />
      <SelectSheet
        testID="month-select"
        label="Month"
        value={numMonthsMap[shown.month + 1]}
        options={MONTH_NAMES}
        searchPlaceholder="Enter month"
        onChoose={chooseMonth}
        style={styles.select}
        valueStyle={styles.value}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '65%',
    alignSelf: 'center',
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: '#5D6D7E',
    borderRadius: 8,
    marginVertical: 8,
  },
  select: { width: '50%', paddingHorizontal: 8, paddingVertical: 6 },
  value: { fontSize: 20, fontWeight: 'bold' },
});
