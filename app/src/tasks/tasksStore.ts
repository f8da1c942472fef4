import { createAction, createReducer } from '@reduxjs/toolkit';
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { TaskRecord } from './types';

/** The one action that changes the shared list: it replaces the whole list with its payload. */
export const UPDATE = 'UPDATE';

export const updateTaskpadActionCreator = createAction<TaskRecord[]>(UPDATE);

/** The store's member that this module owns. */
export interface TasksState {
  tasks: TaskRecord[];
}

export const tasksReducer = createReducer<TaskRecord[]>([], (builder) => {
  builder.addCase(updateTaskpadActionCreator, (_tasks, action) => action.payload);
});

/** The shared list of tasks, a way to replace it, and a lookup by id. */
export function useTasks() {
  const tasks = useSelector((state: TasksState) => state.tasks);
  const dispatch = useDispatch();
  const updateTasks = useCallback(
    (list: TaskRecord[]) => {
      dispatch(updateTaskpadActionCreator(list));
    },
    [dispatch],
  );
  const getById = useCallback((id: string) => tasks.find((task) => task._id === id), [tasks]);
  return { tasks, updateTasks, getById };
}
