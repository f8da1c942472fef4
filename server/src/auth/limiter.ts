/** Thrown when the queue in front of a limiter is full: the caller should answer at once, not wait. */
export class QueueFullError extends Error {
  constructor() {
    super('queue full');
  }
}

/** Runs at most `limit` tasks at once; at most `maxWaiting` more wait in order, the rest are refused. */
export function createLimiter(limit: number, maxWaiting = Infinity) {
  let running = 0;
  const waiting: Array<() => void> = [];
  const release = () => {
    running -= 1;
    waiting.shift()?.();
  };
  const isFull = () => running >= limit && waiting.length >= maxWaiting;
  async function run<T>(task: () => Promise<T>): Promise<T> {
    if (running >= limit) {
      if (isFull()) throw new QueueFullError();
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    running += 1;
    try {
      return await task();
    } finally {
      release();
    }
  }
  return Object.assign(run, { isFull });
}
