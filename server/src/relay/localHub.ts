import { Listeners, type Hub } from './hub.ts';

/** The hub of a single server instance: envelopes go straight to this process's listeners. */
export function createLocalHub(): Hub {
  const listeners = new Listeners();
  return {
    async subscribe(channel, listener) {
      listeners.add(channel, listener);
    },
    unsubscribe(channel, listener) {
      listeners.remove(channel, listener);
    },
    async publish(channel, envelope) {
      return listeners.dispatch(channel, envelope) ? 1 : 0;
    },
    async close() {
      listeners.clear();
    },
    problem: () => null,
    onProblem() {},
  };
}
