import { useSyncExternalStore } from 'react';

/** Whether a paired display can be reached right now, as the console's channel last heard. */
export type Presence = 'online' | 'offline';

const byCode = new Map<string, Presence>();
const watchers = new Set<() => void>();

export function setPresence(code: string, presence: Presence): void {
  if (byCode.get(code) === presence) return;
  byCode.set(code, presence);
  for (const watcher of watchers) watcher();
}

export function presenceOf(code: string): Presence | undefined {
  return byCode.get(code);
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** The display's presence, redrawn when it changes; undefined while nothing was heard. */
export function usePresence(code: string): Presence | undefined {
  return useSyncExternalStore(watch, () => byCode.get(code));
}
