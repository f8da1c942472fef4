import { useEffect, useState } from 'react';

import { CONSOLE_DEVICE, DISPLAY_DEVICE, UPDATE_DISPLAY_SETTINGS_REQUEST } from '../common/constants';
import { toast } from '../common/toast';
import { openConnection, sendMessage } from './channel';
import { DEFAULT_CLOCK_SETTINGS } from './clockSettings';
import { removePairedDevice } from './settingsStore';
import { usePresence } from './presence';
import type { ClockSettings, DeviceSettings, EditorSettings } from './types';
import { useClockSettings } from './useClockSettings';
import { useWhileMounted } from './useWhileMounted';

export const burnInShiftOn = (settings: EditorSettings) => settings.burnInShift !== false;

export type BooleanSetting = {
  [K in keyof ClockSettings]: ClockSettings[K] extends boolean ? K : never;
}[keyof ClockSettings];

/**
 * Owns the console's editor of one display: the channel to it, the settings shown, "Connecting"
 * and the two dialogs. Every change goes to the display whole; its echo comes back the same way.
 */
export function useConnectedDevice(deviceId: string, goBack: () => void) {
  const { clockSettings, setClockSettings } = useClockSettings();
  const [connecting, setConnecting] = useState(true);
  const [resetShown, setResetShown] = useState(false);
  const [unpairShown, setUnpairShown] = useState(false);

  /** The channel's answer: a display's record, or null when there is nothing to edit. */
  const getDeviceSettings = useWhileMounted((settings: DeviceSettings | null) => {
    setConnecting(false);
    if (settings) setClockSettings(settings);
    else goBack();
  });

  useEffect(() => {
    openConnection(getDeviceSettings, deviceId, CONSOLE_DEVICE);
  }, [deviceId, getDeviceSettings]);

  const offline = usePresence(deviceId) === 'offline';

  function changeSetting<Field extends keyof EditorSettings>(field: Field, value: EditorSettings[Field]) {
    const next = setClockSettings({ [field]: value });
    sendMessage(next, UPDATE_DISPLAY_SETTINGS_REQUEST, DISPLAY_DEVICE);
  }

  const toggleSetting = (field: BooleanSetting) => changeSetting(field, !clockSettings[field]);
  const toggleBurnInShift = () => changeSetting('burnInShift', !burnInShiftOn(clockSettings));

  // The editor's own settings follow when the display echoes the reset.
  function handleResetClockSettings() {
    sendMessage(
      { ...clockSettings, ...DEFAULT_CLOCK_SETTINGS },
      UPDATE_DISPLAY_SETTINGS_REQUEST,
      DISPLAY_DEVICE,
    );
    setResetShown(false);
    toast('Clock settings updated to default');
  }

  // Only this console forgets the display; the display stays paired and is told nothing.
  async function unpairDisplayDevice() {
    setUnpairShown(false);
    await removePairedDevice(deviceId);
    toast(`${deviceId} unpaired`);
    goBack();
  }

  return {
    clockSettings,
    connecting,
    offline,
    changeSetting,
    toggleSetting,
    toggleBurnInShift,
    reset: { shown: resetShown, open: () => setResetShown(true), close: () => setResetShown(false) },
    unpair: { shown: unpairShown, open: () => setUnpairShown(true), close: () => setUnpairShown(false) },
    handleResetClockSettings,
    unpairDisplayDevice,
  };
}
