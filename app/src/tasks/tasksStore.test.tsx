/*
 * Checks the shared task list at two levels: the reducer alone, called with plain states and
 * actions, then the hook rendered over a real app store. In both, a new list replaces the old one
 * whole, with no merging by id.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../shell/store';
import { tasksReducer, updateTaskpadActionCreator, useTasks } from './tasksStore';
import type { TaskRecord } from './types';

/**
 * The title defaults to the id; passing one tells apart two tasks that share an id.
 */
const task = (id: string, title = id): TaskRecord => ({
  _id: id,
  title,
  description: '',
  startDate: '2024-06-04T18:30:00.000Z',
  dueDate: '2024-06-04T18:30:00.000Z',
  status: 'TO-DO',
});

test('UPDATE is the action that replaces the whole list; others leave it alone', () => {
  const first = [task('a'), task('b')];
  expect(updateTaskpadActionCreator(first)).toEqual({ type: 'UPDATE', payload: first });

  const state = tasksReducer(undefined, updateTaskpadActionCreator(first));
  expect(state).toEqual(first);
  // `toBe` asks for the same array, not an equal one: an unmatched type must hand back the old
  // reference, or `useSelector` would re-render for nothing.
  expect(tasksReducer(state, { type: 'tasks/UPDATE', payload: [] })).toBe(state);
  expect(tasksReducer(state, updateTaskpadActionCreator([task('c')]))).toEqual([task('c')]);
  // Any plain action of that name replaces it too, whoever dispatches it.
  expect(tasksReducer(state, { type: 'UPDATE', payload: [task('d')] })).toEqual([task('d')]);
});

test('useTasks gives the list, replaces it and finds entries by id', () => {
  const store = createAppStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useTasks(), { wrapper });
  expect(result.current.tasks).toEqual([]);
  expect(result.current.getById('a')).toBeUndefined();

  // The id 'a' comes twice on purpose: the store keeps all three entries, and `getById` finds the
  // earlier one, 'first'.
  act(() => result.current.updateTasks([task('a', 'first'), task('b'), task('a', 'second')]));

  expect(store.getState().tasks).toHaveLength(3);
  expect(result.current.tasks.map((t) => t._id)).toEqual(['a', 'b', 'a']);
  expect(result.current.getById('a')?.title).toBe('first');
  expect(result.current.getById('zzz')).toBeUndefined();
});
