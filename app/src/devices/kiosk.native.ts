import { useKeepAwake } from 'expo-keep-awake';
import type { KioskModule } from './kiosk.types';

/** Keeps the phone's screen on while the clock shows; the phone's app is already full screen. */
export const useKiosk: KioskModule['useKiosk'] = (_fullScreenOnTap: boolean): void => {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
};
