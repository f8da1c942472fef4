import { useEffect } from 'react';
import type { EscapeModule } from './escape.types';

type Handler = () => boolean | null | undefined;

// Newest first, as a phone's back button is offered to the latest listener first.
const handlers: Handler[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

function listen(handler: Handler): { remove: () => void } {
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown);
  handlers.push(handler);
  return {
    remove: () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown);
    },
  };
}

/**
 * Stands in for Paper's web back handler (see metro.config.js): a browser's Escape key does what the
 * phone's back button does for every Paper modal and dialog, closing the one opened last.
 */
export const BackHandler = {
  exitApp: () => undefined,
  addEventListener: (_event: 'hardwareBackPress', handler: Handler) => listen(handler),
  removeEventListener: () => undefined,
};

/** Escape closes one of our own sheets while it is open. */
export const useEscape: EscapeModule['useEscape'] = (open, close) => {
  useEffect(() => {
    if (!open) return;
    const subscription = listen(() => {
      close();
      return true;
    });
    return subscription.remove;
  }, [open, close]);
};
