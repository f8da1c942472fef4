import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function that runs the latest `action` while the screen is shown and does nothing
 * after it has closed. The pairing channel keeps the callbacks it was given for good.
 */
export function useWhileMounted<Args extends unknown[]>(action: (...args: Args) => void) {
  const latest = useRef(action);
  const mounted = useRef(false);
  latest.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback((...args: Args) => {
    if (mounted.current) latest.current(...args);
  }, []);
}
