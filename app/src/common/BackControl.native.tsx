import type { BackControlProps } from './BackControl.types';

/** The phone leaves these screens by its own back button. */
export function BackControl(_props: BackControlProps) {
  return null;
}
