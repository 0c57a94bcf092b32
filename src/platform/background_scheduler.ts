import { systemClock } from './clock';
import {
  backgroundWakeMessage,
  periodicSyncTag,
  type HeadlessHandler,
  type HeadlessTask,
  type TaskFinisher,
} from './service_worker_protocol';

/**
 * The periodic background-task scheduler. A browser has no such facility, so the browser
 * implementation runs the task from a timer while the app lives: at most once per interval,
 * catching up once when a hidden (possibly frozen) tab comes back. Where the installed app has
 * Periodic Background Sync, the service worker wakes too; with a live window it asks the window
 * to run (the task is then due or not like any other), and without one it is the headless
 * handler's wake-up, which is acknowledged and does nothing.
 */

export interface BackgroundSchedulerConfig {
  minimumFetchIntervalMinutes: number;
  stopOnTerminate: boolean;
  startOnBoot: boolean;
  enableHeadless: boolean;
  requiredNetworkType: 'any' | 'unmetered' | 'none';
  requiresBatteryNotLow: boolean;
  requiresStorageNotLow: boolean;
  requiresCharging: boolean;
  requiresDeviceIdle: boolean;
}

export type TaskHandler = (taskId: string) => void | Promise<void>;
export type { HeadlessHandler, HeadlessTask, TaskFinisher };

export interface BackgroundScheduler extends TaskFinisher {
  /** The handler for wake-ups while the app is not running. */
  registerHeadlessTask(handler: HeadlessHandler): void;
  configure(config: BackgroundSchedulerConfig, onFetch: TaskHandler, onTimeout: TaskHandler): void;
  start(): Promise<void>;
  stop(): void;
}

/** A run's time limit, after which the timeout handler closes it. */
export const taskTimeLimitMs = 30_000;
/** A run never starts sooner than this after the app started. */
export const startGraceMs = 60_000;

export interface TimerHost {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Where the last run's start is shared, so every tab of the app keeps to one interval. */
export interface RunStamp {
  read(): number | null;
  write(at: number): void;
}

export interface BrowserSchedulerHooks {
  timers: TimerHost;
  stamp: RunStamp;
  /** Visibility, page show and focus: a chance to catch up. Answers the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** Wake-ups the service worker passes on. Answers the unsubscribe function. */
  onWake(listener: () => void): () => void;
  /** Registers periodic sync where it exists and is allowed; never fails. */
  registerPeriodicSync(minIntervalMs: number): Promise<void>;
  /** Runs `work` only if no other tab holds the run; resolves false when it was skipped. */
  exclusive(work: () => Promise<void>): Promise<boolean>;
}

/**
 * A run that is due starts once: the stamp is written when it starts, and a run in progress
 * blocks every other until it is finished (or timed out).
 */
export class BrowserBackgroundScheduler implements BackgroundScheduler {
  private config: BackgroundSchedulerConfig | undefined;
  private onFetch: TaskHandler | undefined;
  private onTimeout: TaskHandler | undefined;
  private timer: unknown;
  private running = new Map<string, { timeout: unknown; done: () => void }>();
  private unsubscribe: (() => void)[] = [];
  private started = false;
  private notBefore = 0;
  private lastRun: number | null = null;

  constructor(private readonly hooks: BrowserSchedulerHooks) {}

  registerHeadlessTask(_handler: HeadlessHandler): void {
    // The headless handler runs in the service worker, which registers it itself.
  }

  configure(config: BackgroundSchedulerConfig, onFetch: TaskHandler, onTimeout: TaskHandler) {
    this.config = config;
    this.onFetch = onFetch;
    this.onTimeout = onTimeout;
  }

  async start(): Promise<void> {
    if (!this.config) throw new Error('The background scheduler is not configured');
    if (this.started) return;
    this.started = true;
    // The first run comes one interval after the last one (after start on a first launch), and
    // never in the first moments, which belong to the splash's own requests.
    const now = this.hooks.timers.now();
    if (this.hooks.stamp.read() === null) this.stampRun(now);
    this.notBefore = now + startGraceMs;
    this.unsubscribe = [
      this.hooks.onResume(() => this.runIfDue()),
      this.hooks.onWake(() => this.runIfDue()),
    ];
    this.schedule();
    // Never waited for: on a first visit the worker is still installing, and start-up goes on.
    void this.hooks.registerPeriodicSync(this.intervalMs);
  }

  stop(): void {
    this.started = false;
    this.hooks.timers.clearTimeout(this.timer);
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
  }

  finish(taskId: string): void {
    const run = this.running.get(taskId);
    if (!run) return;
    this.running.delete(taskId);
    this.hooks.timers.clearTimeout(run.timeout);
    run.done();
  }

  private stampRun(at: number): void {
    this.lastRun = at;
    this.hooks.stamp.write(at);
  }

  private get intervalMs(): number {
    return (this.config?.minimumFetchIntervalMinutes ?? 15) * 60_000;
  }

  private dueAt(): number {
    // The later of this tab's own last run and the one all tabs share.
    const last = Math.max(this.hooks.stamp.read() ?? 0, this.lastRun ?? 0);
    return Math.max(last + this.intervalMs, this.notBefore);
  }

  private schedule(): void {
    this.hooks.timers.clearTimeout(this.timer);
    if (!this.started) return;
    const wait = Math.max(0, this.dueAt() - this.hooks.timers.now());
    this.timer = this.hooks.timers.setTimeout(() => this.runIfDue(), wait);
  }

  private runIfDue(): void {
    if (!this.started) return;
    if (this.running.size > 0 || this.hooks.timers.now() < this.dueAt()) {
      this.schedule();
      return;
    }
    void this.hooks.exclusive(() => this.run()).finally(() => this.schedule());
  }

  /** One run: stamped at its start, over when finished or timed out. */
  private run(): Promise<void> {
    // Another tab may have run while this one waited for the lock.
    if (this.hooks.timers.now() < this.dueAt()) return Promise.resolve();
    this.stampRun(this.hooks.timers.now());
    const taskId = periodicSyncTag;
    return new Promise<void>((resolve) => {
      const timeout = this.hooks.timers.setTimeout(() => {
        if (!this.running.has(taskId)) return;
        void Promise.resolve(this.onTimeout?.(taskId)).finally(() => this.finish(taskId));
      }, taskTimeLimitMs);
      this.running.set(taskId, { timeout, done: resolve });
      Promise.resolve()
        .then(() => this.onFetch?.(taskId))
        .catch(() => {
          // The run handler reports its own failures; the run still ends.
          this.finish(taskId);
        });
    });
  }
}

const stampKey = 'mi-orba.background.lastRun';

/** The browser's hooks: page timers, `localStorage`, page lifecycle events, Web Locks. */
export function browserSchedulerHooks(
  registration: () => Promise<ServiceWorkerRegistration | null>,
  timers: TimerHost = {
    now: () => systemClock.now().getTime(),
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number | undefined),
  },
): BrowserSchedulerHooks {
  return {
    timers,
    stamp: {
      read() {
        try {
          const value = Number(localStorage.getItem(stampKey));
          return Number.isFinite(value) && value > 0 ? value : null;
        } catch {
          return null;
        }
      },
      write(at) {
        try {
          localStorage.setItem(stampKey, String(at));
        } catch {
          // Without storage each tab keeps its own interval.
        }
      },
    },
    onResume(listener) {
      const visible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', visible);
      window.addEventListener('pageshow', listener);
      window.addEventListener('focus', listener);
      return () => {
        document.removeEventListener('visibilitychange', visible);
        window.removeEventListener('pageshow', listener);
        window.removeEventListener('focus', listener);
      };
    },
    onWake(listener) {
      if (!('serviceWorker' in navigator)) return () => {};
      const message = (event: MessageEvent<unknown>) => {
        if ((event.data as { type?: unknown } | null)?.type === backgroundWakeMessage) listener();
      };
      navigator.serviceWorker.addEventListener('message', message);
      return () => navigator.serviceWorker.removeEventListener('message', message);
    },
    async registerPeriodicSync(minInterval) {
      try {
        const ready = await registration();
        const periodicSync = (ready as PeriodicSyncRegistration | null)?.periodicSync;
        if (!periodicSync) return;
        const state = await navigator.permissions.query({
          name: 'periodic-background-sync' as PermissionName,
        });
        if (state.state !== 'granted') return;
        await periodicSync.register(periodicSyncTag, { minInterval });
      } catch {
        // Periodic sync is a bonus of installed apps; the timer does the work without it.
      }
    },
    async exclusive(work) {
      const locks = (navigator as Partial<Navigator>).locks;
      if (!locks) {
        await work();
        return true;
      }
      return locks.request(periodicSyncTag, { ifAvailable: true }, async (lock) => {
        if (!lock) return false;
        await work();
        return true;
      });
    },
  };
}

interface PeriodicSyncRegistration extends ServiceWorkerRegistration {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

/** The browser's scheduler, posting its periodic sync through the app's service worker. */
export function browserBackgroundScheduler(
  registration: () => Promise<ServiceWorkerRegistration | null>,
): BackgroundScheduler {
  return new BrowserBackgroundScheduler(browserSchedulerHooks(registration));
}
