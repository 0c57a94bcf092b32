/**
 * What the first page still brings in once it has replaced the splash: its largest picture (the
 * login's video). The start-up steps after the first screen wait for it, so that their code and
 * requests do not take the network and the CPU that picture needs. Holds count only until those
 * steps ask, and they wait `firstScreenHoldMs` at most: a slow picture never keeps them away.
 */
export const firstScreenHoldMs = 2000;

let holds: Promise<unknown>[] | null = [];

/** Keeps the steps after the first screen waiting until `until` settles. */
export function holdFirstScreen(until: Promise<unknown>): void {
  holds?.push(until);
}

/** Settles once every hold has settled, or after `firstScreenHoldMs`; later holds are ignored. */
export function firstScreenReleased(): Promise<void> {
  const waiting = holds ?? [];
  holds = null;
  if (waiting.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.allSettled(waiting).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, firstScreenHoldMs)),
  ]);
}
