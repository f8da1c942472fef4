import { createContext, useCallback, useMemo, useState, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';

import { updateTaskpadActionCreator } from '../tasks/tasksStore';

export interface LoginState {
  /** The session token, or null while nobody is signed in. Lives in memory only. */
  key: string | null;
  setKey: (key: string | null) => void;
  /** True while the start-up check of a stored token runs: who is signed in is not known yet. */
  checking: boolean;
  setChecking: (checking: boolean) => void;
}

export const LoginContext = createContext<LoginState>({
  key: null,
  setKey: () => undefined,
  checking: false,
  setChecking: () => undefined,
});

export function LoginStateProvider({ children }: { children: ReactNode }) {
  const [key, setSessionKey] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const dispatch = useDispatch();
  // The shared task list belongs to the session: a new one, or none, starts without the last user's tasks.
  const setKey = useCallback(
    (next: string | null) => {
      setSessionKey(next);
      dispatch(updateTaskpadActionCreator([]));
    },
    [dispatch],
  );
  const value = useMemo(() => ({ key, setKey, checking, setChecking }), [key, setKey, checking]);
  return <LoginContext.Provider value={value}>{children}</LoginContext.Provider>;
}
