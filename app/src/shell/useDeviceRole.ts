import { useContext, useEffect, useState } from 'react';

import { CONSOLE_DEVICE } from '../common/constants';
import { fetchDeviceType } from './localStore';
import { LoginContext } from './session';
import { validateToken } from './tokenCheck';

/**
 * Owns the role that `Home` shows. On first mount it reads the stored role and, on a console,
 * starts the token check without waiting for it, so the tabs show while it runs.
 */
export function useDeviceRole() {
  const { setKey, setChecking } = useContext(LoginContext);
  const [deviceType, setDeviceType] = useState<string | null>(null);

  useEffect(() => {
    async function getDeviceType() {
      let stored: string | null;
      try {
        stored = await fetchDeviceType();
      } catch {
        return; // an unreadable store leaves the role chooser on screen
      }
      if (stored === CONSOLE_DEVICE) {
        setChecking(true);
        void validateToken(setKey).finally(() => setChecking(false));
      }
      setDeviceType(stored);
    }
    void getDeviceType();
  }, [setKey, setChecking]);

  return { deviceType, setDeviceType };
}
