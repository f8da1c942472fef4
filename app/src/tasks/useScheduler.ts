import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useState } from 'react';

import { TASKS_OF_DAY } from '../common/constants';
import { LoginContext } from '../shell/session';
import { currentYearAndMonth, monthsNumMap, setUpDates } from './calendar';
import { markedDays, todayIn } from './gridMarks';
import type { YearAndMonth } from './types';
import { useMonthTasks } from './useMonthTasks';

const NO_DAYS: ReadonlySet<number> = new Set();

/** State and steps of the month calendar: the shown month, its grid, its task marks and today. */
export function useScheduler() {
  const { key } = useContext(LoginContext);
  const navigation = useNavigation();
  const signedIn = Boolean(key);
  const [shown, setShown] = useState<YearAndMonth>(currentYearAndMonth);
  const { year, month } = shown;
  const grid = useMemo(() => setUpDates(year, month), [year, month]);
  const { tasks } = useMonthTasks(shown, signedIn, key);
  // Marks need a session: after a sign-out the old list stays but marks nothing.
  const marked = useMemo(
    () => (signedIn ? markedDays(tasks, { year, month }) : NO_DAYS),
    [signedIn, tasks, year, month],
  );

  const chooseYear = useCallback((chosen: number) => setShown((now) => ({ ...now, year: chosen })), []);
  const chooseMonth = useCallback(
    (name: string) => setShown((now) => ({ ...now, month: monthsNumMap[name] - 1 })),
    [],
  );
  const openDay = useCallback(
    (date: number) => navigation.navigate(TASKS_OF_DAY, { date, yearAndMonth: { year, month } }),
    [navigation, year, month],
  );

  return { shown, grid, marked, today: todayIn(shown), chooseYear, chooseMonth, openDay };
}
