import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time for a button: its step starts unless one is still going, and the busy flag
 * tells the button to show it. A failed step ends quietly; its own code tells the user.
 */
export function useBusy() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((step: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    step()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  }, []);
  return { busy, run };
}
