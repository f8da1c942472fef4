import { createContext, useMemo, useState, type ReactNode } from 'react';

export interface LoginState {
  /** The session token, or null while nobody is signed in. Lives in memory only. */
  key: string | null;
  setKey: (key: string | null) => void;
}

export const LoginContext = createContext<LoginState>({
  key: null,
  setKey: () => undefined,
});

export function LoginStateProvider({ children }: { children: ReactNode }) {
  const [key, setKey] = useState<string | null>(null);
  const value = useMemo(() => ({ key, setKey }), [key]);
  return <LoginContext.Provider value={value}>{children}</LoginContext.Provider>;
}
