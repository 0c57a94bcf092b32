import type {
  BackgroundScheduler,
  BackgroundSchedulerConfig,
  HeadlessHandler,
  TaskHandler,
} from '../../platform/background_scheduler';

/** The fake for unit tests: runs only when told, and records what the app asked of it. */
export class ManualBackgroundScheduler implements BackgroundScheduler {
  config: BackgroundSchedulerConfig | undefined;
  headless: HeadlessHandler | undefined;
  onFetch: TaskHandler | undefined;
  onTimeout: TaskHandler | undefined;
  started = false;
  /** Fails `start` when set. */
  startError: unknown;
  readonly finished: string[] = [];

  registerHeadlessTask(handler: HeadlessHandler): void {
    this.headless = handler;
  }

  configure(config: BackgroundSchedulerConfig, onFetch: TaskHandler, onTimeout: TaskHandler) {
    this.config = config;
    this.onFetch = onFetch;
    this.onTimeout = onTimeout;
  }

  async start(): Promise<void> {
    if (this.startError !== undefined) throw this.startError;
    this.started = true;
  }

  stop(): void {
    this.started = false;
  }

  finish(taskId: string): void {
    this.finished.push(taskId);
  }

  /** A wake-up of a live app. */
  async fire(taskId: string): Promise<void> {
    await this.onFetch?.(taskId);
  }

  /** A wake-up of an app that is not running. */
  async fireHeadless(taskId: string, timeout = false): Promise<void> {
    await this.headless?.({ taskId, timeout }, this);
  }
}
