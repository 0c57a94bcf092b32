/*
 * Plays the browser scheduler against hand-made hooks and Vitest's fake timers, one simulated tab
 * per call of `tab`. Tabs given the same `shared` object read one stamp and contend for one lock.
 * A case starts a tab, moves time by letting timers fire or by freezing, raises resume or wake by
 * hand, and counts the entries in `runs`. Time advances in the async form because a run begins and
 * ends across promise steps.
 */
import {
  BrowserBackgroundScheduler,
  startGraceMs,
  taskTimeLimitMs,
  type BackgroundSchedulerConfig,
  type BrowserSchedulerHooks,
} from './background_scheduler';

const config: BackgroundSchedulerConfig = {
  minimumFetchIntervalMinutes: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  enableHeadless: true,
  requiredNetworkType: 'any',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};
const minute = 60_000;
/**
 * Must agree with `minimumFetchIntervalMinutes` above: 15 × 60,000 = 900,000 ms, the product the
 * scheduler computes for itself.
 */
const interval = 15 * minute;

/** One tab: fake timers, a stamp shared with other tabs, and the lifecycle events to fire. */
function tab(
  shared: { stamp: number | null; lockHeld: boolean },
  workerReady: Promise<void> = Promise.resolve(),
) {
  const resume = new Set<() => void>();
  const wake = new Set<() => void>();
  const periodic: number[] = [];
  const hooks: BrowserSchedulerHooks = {
    timers: {
      now: () => Date.now(),
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    stamp: { read: () => shared.stamp, write: (at) => void (shared.stamp = at) },
    onResume: (listener) => (resume.add(listener), () => void resume.delete(listener)),
    onWake: (listener) => (wake.add(listener), () => void wake.delete(listener)),
    registerPeriodicSync: async (ms) => {
      await workerReady;
      periodic.push(ms);
    },
    exclusive: async (work) => {
      // Answers false instead of queueing, like a Web Locks request with `ifAvailable`. Nothing is
      // awaited between this check and taking the lock, so two tabs cannot both get in.
      if (shared.lockHeld) return false;
      shared.lockHeld = true;
      try {
        await work();
      } finally {
        shared.lockHeld = false;
      }
      return true;
    },
  };
  const scheduler = new BrowserBackgroundScheduler(hooks);
  const runs: string[] = [];
  const timeouts: string[] = [];
  /** How each run ends: at once by default. */
  let ending: (taskId: string) => void = (taskId) => scheduler.finish(taskId);
  scheduler.configure(
    config,
    (taskId) => {
      runs.push(taskId);
      // `ending` is looked up at each run, so `setEnding` works after `configure`. Finishing from
      // inside the handler is fine: the scheduler enters the run in its map before calling the
      // handler.
      ending(taskId);
    },
    (taskId) => void timeouts.push(taskId),
  );
  return {
    scheduler,
    runs,
    timeouts,
    periodic,
    setEnding: (end: (taskId: string) => void) => void (ending = end),
    resume: () => resume.forEach((listener) => listener()),
    wake: () => wake.forEach((listener) => listener()),
  };
}

/** Moves the clock as a frozen tab sees it: time passes, no timer fires. */
function freezeFor(ms: number) {
  vi.setSystemTime(Date.now() + ms);
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 4, 2, 10, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserBackgroundScheduler', () => {
  it('runs once per interval while the app lives, and registers periodic sync', async () => {
    const shared = { stamp: null, lockHeld: false };
    const app = tab(shared);
    await app.scheduler.start();
    // `start` does not await the registration; with the worker already ready, its one promise step
    // is over before the await above returns.
    expect(app.periodic).toEqual([interval]);

    await vi.advanceTimersByTimeAsync(interval - 1);
    expect(app.runs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.runs).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(interval * 2);
    expect(app.runs).toHaveLength(3);
  });

  // With the stamp at 0, the run is due at minute 15. Back at minute 20, it runs and the next is
  // due at 35; back at 5, 10 minutes remain; back at 45, three missed intervals still give one
  // run.
  it.each([
    { name: 'a return to a tab frozen past its run', frozen: 20 * minute, runs: 1, next: interval },
    { name: 'a return before the run is due', frozen: 5 * minute, runs: 0, next: 10 * minute },
    { name: 'a return after missed intervals', frozen: 3 * interval, runs: 1, next: interval },
  ])('catches up once on $name', async ({ frozen, runs, next }) => {
    const app = tab({ stamp: null, lockHeld: false });
    await app.scheduler.start();
    freezeFor(frozen);
    app.resume();
    // The first resume has already stamped and entered its run synchronously, so this call and the
    // wake find a run in progress and only reschedule.
    app.resume();
    app.wake();
    // The timer that missed its moment fires late on return, and must not run a second time.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.runs).toHaveLength(runs);
    await vi.advanceTimersByTimeAsync(next - 1);
    expect(app.runs).toHaveLength(runs);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.runs).toHaveLength(runs + 1);
  });

  it('starts without waiting for the service worker to get ready', async () => {
    const app = tab({ stamp: null, lockHeld: false }, new Promise<void>(() => {}));
    await app.scheduler.start();
    await vi.advanceTimersByTimeAsync(interval);
    expect(app.runs).toHaveLength(1);
    expect(app.periodic).toEqual([]);
  });

  it('never starts a run in the first moments after start, even when one is overdue', async () => {
    // By the stamp the run was due one interval ago, but the due time is the later of that and
    // start plus `startGraceMs`, so the grace period decides.
    const shared = { stamp: Date.now() - 2 * interval, lockHeld: false };
    const app = tab(shared);
    await app.scheduler.start();
    app.resume();
    await vi.advanceTimersByTimeAsync(startGraceMs - 1);
    expect(app.runs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.runs).toHaveLength(1);
  });

  it('lets a run that never finishes time out, and runs again afterwards', async () => {
    const app = tab({ stamp: null, lockHeld: false });
    app.setEnding(() => {});
    await app.scheduler.start();
    await vi.advanceTimersByTimeAsync(interval);
    expect(app.runs).toHaveLength(1);
    // A resume during the run starts nothing.
    freezeFor(interval);
    app.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.runs).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(taskTimeLimitMs);
    expect(app.timeouts).toEqual(app.runs);
    // Only now does the handler end its runs. The next one can start because the timeout path
    // called `finish`, which took the stuck run out of the map.
    app.setEnding((taskId) => app.scheduler.finish(taskId));
    await vi.advanceTimersByTimeAsync(interval);
    expect(app.runs).toHaveLength(2);
  });

  it('keeps to one run per interval across tabs', async () => {
    const shared = { stamp: null, lockHeld: false };
    const first = tab(shared);
    const second = tab(shared);
    await first.scheduler.start();
    await vi.advanceTimersByTimeAsync(minute);
    await second.scheduler.start();
    await vi.advanceTimersByTimeAsync(interval * 2);
    // Both tabs count from the first one's stamp, so the runs fall at minutes 15 and 30. Separate
    // stamps would give four: 15 and 30, then 16 and 31.
    expect(first.runs.length + second.runs.length).toBe(2);
  });

  it('keeps its interval when the shared stamp cannot be stored', async () => {
    // A stamp that never sticks, as with storage blocked.
    const shared = { stamp: null, lockHeld: false };
    // Reads give null and writes vanish, which leaves the scheduler's own `lastRun` as the sole
    // record of the last run.
    Object.defineProperty(shared, 'stamp', { get: () => null, set: () => {} });
    const blocked = tab(shared);
    await blocked.scheduler.start();
    await vi.advanceTimersByTimeAsync(interval * 2);
    expect(blocked.runs).toHaveLength(2);
  });

  it('runs nothing after stop', async () => {
    const app = tab({ stamp: null, lockHeld: false });
    await app.scheduler.start();
    app.scheduler.stop();
    freezeFor(interval);
    app.resume();
    await vi.advanceTimersByTimeAsync(interval * 2);
    expect(app.runs).toHaveLength(0);
  });

  it('ends a run whose handler fails', async () => {
    const app = tab({ stamp: null, lockHeld: false });
    app.setEnding(() => {
      throw new Error('handler failed');
    });
    await app.scheduler.start();
    await vi.advanceTimersByTimeAsync(interval * 2);
    expect(app.runs).toHaveLength(2);
    // This tells an ended run from an abandoned one: a run left to its time limit would also allow
    // two runs, but would record a timeout.
    expect(app.timeouts).toHaveLength(0);
  });
});
