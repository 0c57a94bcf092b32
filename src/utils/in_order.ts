/** How many of one loop's requests a background run keeps on the network at once, as a browser would. */
export const REQUESTS_IN_FLIGHT = 6;

/**
 * `work` for each item, at most `limit` running at once, each outcome handed out settled and in
 * the items' order, so a loop that awaits them reads what a loop running one item after the other
 * would have read, and meets the first failure at its place. Once any work failed (or the loop is
 * left) no more starts. It ends only when every started work has settled: nothing it began
 * outlives it, and no more than `limit` outcomes are held at once.
 */
export async function* inOrder<T, R>(
  items: Iterable<T>,
  work: (item: T) => Promise<R>,
  limit = REQUESTS_IN_FLIGHT,
): AsyncGenerator<[item: T, outcome: Promise<R>]> {
  const pending = items[Symbol.iterator]();
  const started: { item: T; outcome: Promise<R> }[] = [];
  let failed = false;
  const startNext = () => {
    if (failed) return;
    const next = pending.next();
    if (next.done) return;
    const outcome = Promise.resolve()
      .then(() => work(next.value))
      .catch((error: unknown) => {
        failed = true;
        throw error;
      });
    // Seen here, so a failure behind one the loop stops at is never an unhandled rejection.
    outcome.catch(() => undefined);
    started.push({ item: next.value, outcome });
  };
  try {
    for (let index = 0; index < limit; index++) startNext();
    for (let head = started.shift(); head; head = started.shift()) {
      await head.outcome.catch(() => undefined);
      // The next starts as soon as a place is free, before the loop reads this outcome.
      startNext();
      yield [head.item, head.outcome];
    }
  } finally {
    failed = true;
    await Promise.allSettled(started.map(({ outcome }) => outcome));
  }
}
