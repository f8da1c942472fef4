/** The phone has no Escape key; its back button is handled by the navigator and Paper's modals. */
export function useEscape(_open: boolean, _close: () => void): void {}
