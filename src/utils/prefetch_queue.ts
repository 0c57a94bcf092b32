/** How many prefetches of one screen run at once: the rest of the browser's connections stay free. */
export const PREFETCHES_AT_ONCE = 2;

/**
 * Work done ahead of a tap that may never come: a few at a time, in the order added, held while
 * the screen is out of sight and gone with it. A tap takes its own work over: it joins one
 * already running (never downloaded twice) or removes one still waiting, and asks itself, ahead
 * of the queue.
 */
export class PrefetchQueue<T> {
  private readonly waiting = new Map<string, () => Promise<T>>();
  private readonly running = new Map<string, Promise<T>>();
  private paused = false;

  constructor(private readonly atOnce = PREFETCHES_AT_ONCE) {}

  /** Queues `work` under `key`, unless that key is waiting or running already. */
  add(key: string, work: () => Promise<T>): void {
    if (this.waiting.has(key) || this.running.has(key)) return;
    this.waiting.set(key, work);
    this.startWaiting();
  }

  /** The running work of `key`, to wait for instead of asking again; a waiting one is dropped. */
  take(key: string): Promise<T> | undefined {
    this.waiting.delete(key);
    return this.running.get(key);
  }

  /** Starts no more until `resume`; what runs ends on its own. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.startWaiting();
  }

  private startWaiting(): void {
    for (const [key, work] of this.waiting) {
      if (this.paused || this.running.size >= this.atOnce) return;
      this.waiting.delete(key);
      const running = Promise.resolve().then(work);
      this.running.set(key, running);
      const done = () => {
        this.running.delete(key);
        this.startWaiting();
      };
      running.then(done, done);
    }
  }
}
