/**
 * Lets a step run on its own, not waited for. Its failure has no one to tell (the screen already shows
 * what it did, or the next load puts it right), so a rejection is dropped without a notice.
 */
export function detach(step: Promise<unknown>): void {
  step.catch(() => undefined);
}
