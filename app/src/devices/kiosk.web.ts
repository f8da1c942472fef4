import { useEffect } from 'react';
import { detach } from '../common/detach';
import type { KioskModule } from './kiosk.types';

/**
 * Keeps the screen on while the clock shows, and makes the page full screen on the first tap (a
 * browser grants that only in answer to the user). Browsers drop the wake lock whenever the tab
 * is hidden, so it is asked for again each time the page becomes visible.
 */
export const useKiosk: KioskModule['useKiosk'] = (fullScreenOnTap: boolean): void => {
  useEffect(() => {
    if (!('wakeLock' in navigator)) return;
    let lock: WakeLockSentinel | null = null;
    let active = true;
    const ask = async () => {
      if (document.visibilityState !== 'visible' || (lock && !lock.released)) return;
      try {
        const granted = await navigator.wakeLock.request('screen');
        if (active) lock = granted;
        else void granted.release();
      } catch {
        // Refused (battery saver, no user permission): the clock still runs.
      }
    };
    void ask();
    document.addEventListener('visibilitychange', ask);
    return () => {
      active = false;
      document.removeEventListener('visibilitychange', ask);
      if (lock && !lock.released) void lock.release();
    };
  }, []);

  useEffect(() => {
    if (!fullScreenOnTap || !document.fullscreenEnabled) return;
    const onTap = () => {
      document.removeEventListener('click', onTap, true);
      if (!document.fullscreenElement) detach(document.documentElement.requestFullscreen());
    };
    document.addEventListener('click', onTap, true);
    return () => {
      document.removeEventListener('click', onTap, true);
      if (document.fullscreenElement) detach(document.exitFullscreen());
    };
  }, [fullScreenOnTap]);
};
