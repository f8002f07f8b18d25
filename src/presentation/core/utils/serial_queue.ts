/**
 * Runs the operations given to it one after another, in the order they were given, so reads and
 * writes of one stored value that overlap (quick taps, two screens) never work from a stale copy.
 * A failed operation rejects its own promise and the queue goes on.
 */
export function serialQueue(): <T>(operation: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const run = tail.then(operation);
    tail = run.catch(() => {});
    return run;
  };
}
