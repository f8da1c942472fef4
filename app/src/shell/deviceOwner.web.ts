/** A browser has no device lock to check against, so the check always passes. */
export async function checkDeviceOwner(): Promise<boolean> {
  return true;
}
