import { authenticateAsync } from 'expo-local-authentication';
import type { DeviceOwnerModule } from './deviceOwner.types';

// Android reports this when the phone has no secure screen lock: there is nothing to check against.
const NO_SECURE_LOCK = 'KeyguardManager#isDeviceSecure() returned false';

/** Asks the platform's device-owner check (biometrics or the screen lock) with its default prompt. */
export const checkDeviceOwner: DeviceOwnerModule['checkDeviceOwner'] = async (): Promise<boolean> => {
  try {
    const result = await authenticateAsync();
    return result.success || result.warning === NO_SECURE_LOCK;
  } catch {
    return false;
  }
};
