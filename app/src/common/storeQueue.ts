// Writes to the local store are often issued and not waited for, and a later read or removal must
// come after them. Running every operation through one queue keeps them in the order they were
// issued, whatever the store underneath does.
let last: Promise<unknown> = Promise.resolve();

export function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const run = last.then(step, step);
  last = run.catch(() => undefined);
  return run;
}
