import { createContext, useMemo, useState, type ReactNode } from 'react';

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
  const [key, setKey] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const value = useMemo(() => ({ key, setKey, checking, setChecking }), [key, checking]);
  return <LoginContext.Provider value={value}>{children}</LoginContext.Provider>;
}
