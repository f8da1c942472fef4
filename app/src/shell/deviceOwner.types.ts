/** Whether the person holding the device is its owner (the phone asks for its lock; the web cannot). */
export interface DeviceOwnerModule {
  checkDeviceOwner(): Promise<boolean>;
}
