import type MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { TASK_STATUS } from '../common/constants';
import type { Tone } from '../common/tones';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Tone and icon of each status on the task card. */
const LOOKS: ReadonlyMap<string, { tone: Tone; icon: IconName }> = new Map<
  string,
  { tone: Tone; icon: IconName }
>([
  ['TO-DO', { tone: 'muted', icon: 'clock-outline' }],
  ['IN-PROGRESS', { tone: 'info', icon: 'alert-circle-outline' }],
  ['COMPLETED', { tone: 'success', icon: 'check-circle-outline' }],
  ['CANCELLED', { tone: 'warning', icon: 'close-circle-outline' }],
]);

/** The look of a status, or none for a value outside the four. */
export function statusLook(status: string): { tone: Tone; icon: IconName } | undefined {
  return LOOKS.get(status);
}

export function statusTone(status: string | undefined): Tone | null {
  return status === undefined ? null : (statusLook(status)?.tone ?? null);
}

/** The tones of the editor's status bar and which of its step buttons give way to a space. */
export interface StatusSteps {
  current: Tone | null;
  previous: Tone | null;
  next: Tone | null;
  previousHidden: boolean;
  nextHidden: boolean;
}

/** What the editor shows before the first move: no tones, both step buttons. */
export const UNSET_STEPS: StatusSteps = {
  current: null,
  previous: null,
  next: null,
  previousHidden: false,
  nextHidden: false,
};

/** The status bar for a status: each step takes the tone of the status it leads to. */
export function getPrevNextActionIcons(status: string): StatusSteps {
  const position = TASK_STATUS.indexOf(status as (typeof TASK_STATUS)[number]);
  return {
    current: statusTone(status),
    previous: statusTone(TASK_STATUS[position - 1]),
    next: statusTone(TASK_STATUS[position + 1]),
    previousHidden: position === 0,
    nextHidden: position === TASK_STATUS.length - 1,
  };
}

/**
 * The status one step (−1 or +1) away, or none at either end. An unknown status steps forward to
 * the first; it has no previous one.
 */
export function stepStatus(status: string, step: -1 | 1): string | undefined {
  const position = TASK_STATUS.indexOf(status as (typeof TASK_STATUS)[number]);
  if (step === -1) return position > 0 ? TASK_STATUS[position - 1] : undefined;
  return position < TASK_STATUS.length - 1 ? TASK_STATUS[position + 1] : undefined;
}
