import type { CrashReportOptions, CrashReports, Extras, MessageOptions } from './crash_reports';
import type { SentrySdk, SentryStarter } from './sentry_sdk';

/** The browser's SDK, whose code (and the options it starts with) loads only with a DSN. */
const startBrowserSentry: SentryStarter = (options) =>
  import('./sentry_sdk').then((sdk) => sdk.startBrowserSentry(options));

/** How many calls made before the SDK started are kept for it; the oldest go first. */
export const pendingCallLimit = 100;

export class SentryCrashReports implements CrashReports {
  private sdk: SentrySdk | null = null;
  /**
   * Calls made before `init`, sent once the SDK has started: start-up starts crash reports after
   * the first screen, whose errors and breadcrumbs still count. Null once `init` has settled.
   */
  private pending: ((sdk: SentrySdk) => void)[] | null = [];

  constructor(private readonly start: SentryStarter = startBrowserSentry) {}

  async init(options: CrashReportOptions): Promise<void> {
    try {
      if (options.dsn) this.sdk = await this.start(options);
    } finally {
      const pending = this.pending ?? [];
      this.pending = null;
      const sdk = this.sdk;
      if (sdk) for (const call of pending) call(sdk);
    }
  }

  private send(call: (sdk: SentrySdk) => void): void {
    if (this.sdk) call(this.sdk);
    else if (this.pending && this.pending.push(call) > pendingCallLimit) this.pending.shift();
  }

  captureException(error: unknown, extras?: Extras): void {
    this.send((sdk) => sdk.captureException(error, extras ? { extra: { ...extras } } : undefined));
  }

  captureMessage(message: string, { level, tags, extras }: MessageOptions = {}): void {
    this.send((sdk) =>
      sdk.captureMessage(message, {
        ...(level ? { level } : {}),
        ...(tags ? { tags: { ...tags } } : {}),
        ...(extras ? { extra: { ...extras } } : {}),
      }),
    );
  }

  setExtra(key: string, value: unknown): void {
    this.send((sdk) => sdk.setExtra(key, value));
  }

  addBreadcrumb(category: string, message: string): void {
    this.send((sdk) => sdk.addBreadcrumb({ category, message }));
  }

  async count(name: string, tags?: Readonly<Record<string, string>>): Promise<void> {
    this.send((sdk) => sdk.metrics.count(name, 1, tags ? { attributes: { ...tags } } : undefined));
  }

  async timing<T>(name: string, work: () => Promise<T>): Promise<T> {
    const start = performance.now();
    try {
      return await work();
    } finally {
      const ms = performance.now() - start;
      this.send((sdk) => sdk.metrics.distribution(name, ms, { unit: 'millisecond' }));
    }
  }

  async clearUser(): Promise<void> {
    this.send((sdk) => sdk.setUser(null));
  }
}
