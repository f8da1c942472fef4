import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { SIGN_IN, TASK_STATUS } from '../common/constants';
import { useBusy } from '../common/useBusy';
import { LoginContext } from '../shell/session';
import { createTask, getTasksByDate } from './api';
import { localMidnightIso } from './calendar';
import { useTaskRevision } from './taskChanges';
import { useTasks } from './tasksStore';
import type { TaskRecord } from './types';
import { detach } from '../common/detach';

/** A day of the calendar; `month` counts 0-11. */
export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

/** A new task of the day: no id, no texts, both dates at local midnight of the day, "TO-DO". */
export function newTaskTemplate(dayIso: string): TaskRecord {
  return { _id: '', title: '', description: '', startDate: dayIso, dueDate: dayIso, status: TASK_STATUS[0] };
}

/** State and steps of a day's task list: loading into the shared list, and the form of a new task. */
export function useTasksOfDay(day: CalendarDay) {
  const { key } = useContext(LoginContext);
  const navigation = useNavigation();
  const { tasks, updateTasks, getById } = useTasks();
  const dayIso = localMidnightIso(day.year, day.month, day.date);
  const [create, setCreate] = useState(false);
  const [loading, setLoading] = useState(true);
  const [newTask, setNewTask] = useState(() => newTaskTemplate(dayIso));
  const revision = useTaskRevision();
  const seenRevision = useRef(revision);
  const focused = useIsFocused();

  // A failed load throws before the flag is cleared, so a first failure keeps the indicator.
  const getTasksOfDay = useCallback(async () => {
    if (key) updateTasks(await getTasksByDate({ date: dayIso }));
    setLoading(false);
  }, [key, dayIso, updateTasks]);

  useEffect(() => {
    detach(getTasksOfDay());
  }, [getTasksOfDay]);

  // After a task was written, so a new, changed or deleted task shows without a pull. Only the
  // day in focus loads: the day lists share one list, and a hidden one would overwrite it.
  useEffect(() => {
    if (!focused || seenRevision.current === revision) return;
    seenRevision.current = revision;
    detach(getTasksOfDay());
  }, [focused, revision, getTasksOfDay]);

  const refresh = useCallback(() => {
    detach(getTasksOfDay());
  }, [getTasksOfDay]);

  const addTask = useCallback(() => {
    if (!key) {
      navigation.navigate(SIGN_IN);
      return;
    }
    setNewTask(newTaskTemplate(dayIso));
    setCreate(true);
  }, [key, dayIso, navigation]);

  // The form closes once the server has the task; a refusal or a lost connection keeps it open with
  // the text, for another try. One create at a time, so a double press makes one task.
  const { busy: isCreating, run: runCreate } = useBusy();
  const handleCreate = useCallback(
    (task: TaskRecord) =>
      runCreate(async () => {
        if (await createTask(task)) setCreate(false);
      }),
    [runCreate],
  );

  return {
    tasks,
    getById,
    loading,
    refresh,
    addTask,
    create,
    setCreate,
    newTask,
    setNewTask,
    handleCreate,
    isCreating,
  };
}
