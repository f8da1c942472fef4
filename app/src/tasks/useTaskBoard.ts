import { useCallback, useMemo, useState } from 'react';

import { currentYearAndMonth } from './calendar';
import type { TaskRecord, YearAndMonth } from './types';
import { useMonthTasks } from './useMonthTasks';

/** The month one step (−1 or +1) away, across year ends. */
export function stepMonth({ year, month }: YearAndMonth, step: -1 | 1): YearAndMonth {
  if (step === -1) return month > 0 ? { year, month: month - 1 } : { year: year - 1, month: 11 };
  return month < 11 ? { year, month: month + 1 } : { year: year + 1, month: 0 };
}

/** State and steps of the task board: the shown month and its own list of that month's tasks. */
export function useTaskBoard() {
  const [shown, setShown] = useState<YearAndMonth>(currentYearAndMonth);
  const { tasks, loading, reload } = useMonthTasks(shown);
  // Newest answer last from the server; the board shows it first.
  const newestFirst = useMemo(() => [...tasks].reverse(), [tasks]);
  const getById = useCallback(
    (id: string): TaskRecord | undefined => tasks.find((task) => task._id === id),
    [tasks],
  );
  const onPrevNextNavigation = useCallback((step: -1 | 1) => setShown((now) => stepMonth(now, step)), []);
  return { shown, tasks: newestFirst, loading, reload, getById, onPrevNextNavigation };
}
