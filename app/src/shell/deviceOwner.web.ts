import type { DeviceOwnerModule } from './deviceOwner.types';

/** A browser has no device lock to check against, so the check always passes. */
export const checkDeviceOwner: DeviceOwnerModule['checkDeviceOwner'] = async (): Promise<boolean> => {
  return true;
};
