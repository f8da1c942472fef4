import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { generateYears, monthsNumMap, numMonthsMap } from './calendar';
import type { YearAndMonth } from './types';

interface Option<T> {
  label: string;
  value: T;
}

const MONTH_OPTIONS: Option<string>[] = Object.keys(monthsNumMap).map((name) => ({
  label: name,
  value: name,
}));

interface MonthSelectsProps {
  shown: YearAndMonth;
  chooseYear: (year: number) => void;
  chooseMonth: (name: string) => void;
}

/** The year and month drop-downs above the grid; only listed values can be chosen. */
export function MonthSelects({ shown, chooseYear, chooseMonth }: MonthSelectsProps) {
  const yearOptions = useMemo(
    () => generateYears().map((year) => ({ label: String(year), value: year })),
    [],
  );
  return (
    <View style={styles.box}>
      <Dropdown
        testID="year-select"
        accessibilityLabel="Year"
        style={styles.select}
        selectedTextStyle={styles.selected}
        data={yearOptions}
        labelField="label"
        valueField="value"
        value={shown.year}
        search
        searchPlaceholder="Enter year"
        activeColor={ACTIVE}
        onChange={(option: Option<number>) => chooseYear(option.value)}
      />
      <Dropdown
        testID="month-select"
        accessibilityLabel="Month"
        style={styles.select}
        selectedTextStyle={styles.selected}
        data={MONTH_OPTIONS}
        labelField="label"
        valueField="value"
        value={numMonthsMap[shown.month + 1]}
        search
        searchPlaceholder="Enter month"
        activeColor={ACTIVE}
        onChange={(option: Option<string>) => chooseMonth(option.value)}
      />
    </View>
  );
}

/** Background of the chosen row of an open list. */
const ACTIVE = '#E74C3C';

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
  selected: { fontSize: 20, fontWeight: 'bold' },
});
