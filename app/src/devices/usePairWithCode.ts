import { useEffect, useRef, useState } from 'react';

import { DISPLAY_DEVICE } from '../common/constants';
import { openConnection } from './channel';
import { DEFAULT_CLOCK_SETTINGS } from './clockSettings';
import { limitSettings } from './settingLimits';
import { getDisplayDeviceSettings, updateDisplayDeviceLocalSettings } from './settingsStore';
import type { DeviceSettings, DisplaySettings } from './types';
import { useWhileMounted } from './useWhileMounted';
import { detach } from '../common/detach';

const INITIAL: DisplaySettings = { ...DEFAULT_CLOCK_SETTINGS, deviceId: '', isPaired: false };

/** Owns a display's settings: read from the store, changed by the channel and the clock's menu. */
export function usePairWithCode() {
  const [settings, setSettings] = useState<DisplaySettings>(INITIAL);
  const latest = useRef(settings);

  /** Overlays the screen's settings, stores the result (not waited for) and shows it. */
  const updateDisplayDeviceSettings = useWhileMounted((changes: Partial<DeviceSettings> | null) => {
    const next = { ...latest.current, ...changes };
    latest.current = next;
    setSettings(next);
    detach(updateDisplayDeviceLocalSettings(next));
  });

  useEffect(() => {
    let shown = true;
    async function getSettingsFromLocalStorage() {
      const stored = await getDisplayDeviceSettings();
      openConnection(updateDisplayDeviceSettings, stored.deviceId, DISPLAY_DEVICE);
      if (!shown) return;
      // A record stored before numbers were held to their ranges is held to them now.
      const next = { ...INITIAL, ...limitSettings(stored as unknown as Record<string, unknown>) };
      latest.current = next;
      setSettings(next);
    }
    detach(getSettingsFromLocalStorage());
    return () => {
      shown = false;
    };
  }, [updateDisplayDeviceSettings]);

  return { settings, updateDisplayDeviceSettings };
}
