import type { EscapeModule } from './escape.types';

/** The phone has no Escape key; its back button is handled by the navigator and Paper's modals. */
export const useEscape: EscapeModule['useEscape'] = () => {};
