import { useCallback, useRef, useState } from 'react';

import { DEFAULT_CLOCK_SETTINGS } from './clockSettings';
import type { EditorSettings } from './types';

// What the console's editor last showed, for the whole run of the app; never stored.
let current: EditorSettings = DEFAULT_CLOCK_SETTINGS;

/**
 * The app-wide current clock settings as a screen's own state. `setClockSettings` overlays the
 * screen's settings with a partial or whole record and returns the result, which becomes both the
 * screen's state and the app-wide value. Several calls before the next draw build on each other.
 */
export function useClockSettings() {
  const latest = useRef(current);
  const [clockSettings, setState] = useState(current);

  const setClockSettings = useCallback((changes: Partial<EditorSettings>): EditorSettings => {
    const next = { ...latest.current, ...changes };
    latest.current = next;
    current = next;
    setState(next);
    return next;
  }, []);

  return { clockSettings, setClockSettings };
}
