import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the phone's screen on while the clock shows; the phone's app is already full screen. */
export function useKiosk(_fullScreenOnTap: boolean): void {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
}
