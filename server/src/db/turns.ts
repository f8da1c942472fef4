/**
 * Turns of the event loop for long searches on SQLite. A long search runs as steps, each a short query on
 * the one connection; all of them together get one step per turn of the event loop, taken in arrival
 * order, so two searches walking at once stall another request no longer than one does.
 */
const waiting: Array<() => void> = [];
let scheduled = false;

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setImmediate(() => {
    scheduled = false;
    waiting.shift()?.();
    if (waiting.length > 0) schedule();
  });
}

/** Resolves on a later turn of the event loop, after the requests that came in meanwhile. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    schedule();
  });
}
