import { useCallback, useEffect, useRef, useState } from 'react';

import { getTasksByYearAndMonth } from './api';
import { useTaskRevision } from './taskChanges';
import type { TaskRecord, YearAndMonth } from './types';
import { detach } from '../common/detach';

/**
 * The tasks of the shown month, loaded when the month or `session` changes, after any task was
 * written, and on `reload`.
 * An answer for a month that is no longer shown is dropped, so quick changes of month cannot
 * leave another month's tasks under the heading. `loading` stays set until a load succeeds.
 * With `enabled` false nothing is asked and the list stays as it was.
 */
export function useMonthTasks(shown: YearAndMonth, enabled = true, session: unknown = null) {
  const { year, month } = shown;
  const [tasks, setTasks] = useState<TaskRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const shownRef = useRef(shown);
  const revision = useTaskRevision();

  useEffect(() => {
    shownRef.current = { year, month };
  }, [year, month]);

  const load = useCallback(async () => {
    if (!enabled) return;
    const answer = await getTasksByYearAndMonth(year, month);
    if (shownRef.current.year !== year || shownRef.current.month !== month) return;
    setTasks(answer);
    setLoading(false);
  }, [enabled, year, month]);

  useEffect(() => {
    detach(load());
  }, [load, session, revision]);

  const reload = useCallback(() => {
    detach(load());
  }, [load]);

  return { tasks, loading, reload };
}
