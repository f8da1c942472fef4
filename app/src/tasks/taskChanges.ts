import { useSyncExternalStore } from 'react';

// Every screen that shows tasks keeps its own copy; a write on any of them bumps this count so
// the others load again at once instead of at their next pull.
let revision = 0;
const listeners = new Set<() => void>();

/** Tells the task screens that the server's tasks changed. */
export function taskChanged(): void {
  revision += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A number that changes after every successful create, update or delete of a task. */
export function useTaskRevision(): number {
  return useSyncExternalStore(subscribe, () => revision);
}
