/** Keeps the clock's screen on, and on the web makes the page full screen on the first tap when asked to. */
export interface KioskModule {
  useKiosk(fullScreenOnTap: boolean): void;
}
