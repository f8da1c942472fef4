import { useEffect, useState } from 'react';

import { getAllTasksOfUser } from './api';
import type { TaskRecord } from './types';

/** What the editor was opened with: the whole record from a list, or only an id from an address. */
export type OpenedTask = TaskRecord | { _id: string };

const isWhole = (opened: OpenedTask): opened is TaskRecord => 'status' in opened;

/**
 * The record to edit: the one handed over, else the server's (after a reload or a pasted address). Undefined
 * while it loads, null when the user has no task with that id (deleted, or not theirs).
 */
export function useOpenedTask(opened: OpenedTask): TaskRecord | null | undefined {
  const [initial] = useState(() => (isWhole(opened) ? opened : undefined));
  const [loaded, setLoaded] = useState<TaskRecord | null | undefined>(initial);
  const id = opened._id;

  useEffect(() => {
    if (initial) return;
    let current = true;
    getAllTasksOfUser()
      .then((tasks) => tasks.find((task) => task._id === id) ?? null)
      .catch(() => null)
      .then((task) => {
        if (current) setLoaded(task);
      });
    return () => {
      current = false;
    };
  }, [id, initial]);

  return loaded;
}
