/** An entry of the console's list of paired displays. */
export interface PairedDevice {
  /** The display's pairing code as the user typed it. */
  deviceId: string;
  deviceName: string;
}
