/** Closes an open overlay on the Escape key (the web's stand-in for the phone's back button). */
export interface EscapeModule {
  useEscape(open: boolean, close: () => void): void;
}
