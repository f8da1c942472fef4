/** Reconnection waits: doubling from the first to the cap. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_CAP_MS = 60_000;

/**
 * The wait before reconnection attempt `attempt` (0 for the first): capped exponential back-off
 * with jitter in its upper half, so a restarted server is not met by every client at once.
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_CAP_MS, RECONNECT_FIRST_MS * 2 ** Math.max(0, attempt));
  return ceiling / 2 + (random() * ceiling) / 2;
}
