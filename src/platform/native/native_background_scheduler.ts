/**
 * The periodic background task in the packages: the job scheduler on Android, BGTaskScheduler on
 * iOS. The platform decides when a run comes and when its time is over (then the timeout
 * handler runs). A wake-up of a terminated Android app never reaches this code: the headless task
 * is the Java class `BackgroundFetchHeadlessTask` of the Android project, which finishes at once.
 */
import type { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';

import { logger } from '../../config/logger';
import type {
  BackgroundScheduler,
  BackgroundSchedulerConfig,
  HeadlessHandler,
  TaskHandler,
} from '../background_scheduler';

export type BackgroundFetchPort = Pick<
  typeof BackgroundFetch,
  'configure' | 'start' | 'stop' | 'finish'
>;

/** The plugin's status and network constants (static getters of its class). */
const statusAvailable = 2;
const networkTypes = { none: 0, any: 1, unmetered: 2 } as const;

export class NativeBackgroundScheduler implements BackgroundScheduler {
  private settings:
    { config: BackgroundSchedulerConfig; onFetch: TaskHandler; onTimeout: TaskHandler } | undefined;

  constructor(private readonly plugin: BackgroundFetchPort) {}

  registerHeadlessTask(_handler: HeadlessHandler): void {
    // Headless wake-ups run the Android project's Java task; iOS has none.
  }

  configure(config: BackgroundSchedulerConfig, onFetch: TaskHandler, onTimeout: TaskHandler) {
    this.settings = { config, onFetch, onTimeout };
  }

  async start(): Promise<void> {
    if (!this.settings) throw new Error('The background scheduler is not configured');
    const { config, onFetch, onTimeout } = this.settings;
    const status = await this.plugin.configure(
      {
        minimumFetchInterval: config.minimumFetchIntervalMinutes,
        stopOnTerminate: config.stopOnTerminate,
        startOnBoot: config.startOnBoot,
        enableHeadless: config.enableHeadless,
        requiredNetworkType: networkTypes[config.requiredNetworkType],
        requiresBatteryNotLow: config.requiresBatteryNotLow,
        requiresStorageNotLow: config.requiresStorageNotLow,
        requiresCharging: config.requiresCharging,
        requiresDeviceIdle: config.requiresDeviceIdle,
      },
      (taskId) => this.run(onFetch, taskId),
      (taskId) => this.run(onTimeout, taskId),
    );
    if (status !== statusAvailable)
      throw new Error(`Background fetch is not available (status ${status})`);
    await this.plugin.start();
  }

  stop(): void {
    this.plugin
      .stop()
      .catch((error: unknown) => logger.w('[BackgroundFetch]: No se pudo detener la tarea', error));
  }

  finish(taskId: string): void {
    this.plugin
      .finish(taskId)
      .catch((error: unknown) =>
        logger.w(`[BackgroundFetch]: No se pudo terminar la tarea '${taskId}'`, error),
      );
  }

  /** A handler that fails still ends its run, so the platform never waits for it. */
  private run(handler: TaskHandler, taskId: string): void {
    Promise.resolve()
      .then(() => handler(taskId))
      .catch(() => this.finish(taskId));
  }
}
