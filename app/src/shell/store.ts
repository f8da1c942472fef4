import { configureStore } from '@reduxjs/toolkit';

import { tasksReducer } from '../tasks/tasksStore';

/** The app's shared store of lists, made once per start. */
export function createAppStore() {
  return configureStore({ reducer: { tasks: tasksReducer } });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
