import { useSyncExternalStore } from 'react';

export interface Watched<T> {
  get: () => T;
  /** Replaces the value and redraws every component that shows it. */
  set: (next: T) => void;
  subscribe: (listener: () => void) => () => void;
}

/** A value kept outside React, so that any module can change it, mounted or not. */
export function watched<T>(initial: T): Watched<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The current value, redrawn whenever it changes. */
export function useWatched<T>(value: Watched<T>): T {
  return useSyncExternalStore(value.subscribe, value.get);
}
