/**
 * What the first page still brings in once it has replaced the splash: its largest picture (the
 * login's video). The start-up steps after the first screen wait for it, so that their code and
 * requests do not take the network and the CPU that picture needs. Holds count only until those
 * steps ask, and they wait `firstScreenHoldMs` at most, and no longer than the student's first
 * touch, key or typing: a slow picture never keeps them away.
 */
export const firstScreenHoldMs = 2000;

const inputs = ['pointerdown', 'keydown', 'input'];

let holds: Promise<unknown>[] | null = [];

/** Keeps the steps after the first screen waiting until `until` settles. */
export function holdFirstScreen(until: Promise<unknown>): void {
  holds?.push(until);
}

/**
 * Settles once every hold has settled, after `firstScreenHoldMs`, or at the first input,
 * whichever comes first; later holds are ignored.
 */
export async function firstScreenReleased(): Promise<void> {
  const waiting = holds ?? [];
  holds = null;
  if (waiting.length === 0) return;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const timer = setTimeout(release, firstScreenHoldMs);
  for (const type of inputs) document.addEventListener(type, release, true);
  void Promise.allSettled(waiting).then(release);
  await released;
  clearTimeout(timer);
  for (const type of inputs) document.removeEventListener(type, release, true);
}
