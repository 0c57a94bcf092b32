/**
 * Crash reports, messages at a level with tags, scope extras, counter and timing metrics. The SDK
 * (the browser's, or the native packages') loads only once a DSN is configured; without one every
 * call does nothing. Calls made before it starts wait for it.
 */
export type Extras = Readonly<Record<string, unknown>>;
export type Tags = Readonly<Record<string, string>>;
export type MessageLevel = 'debug' | 'info' | 'warning' | 'error';

export interface MessageOptions {
  level?: MessageLevel;
  tags?: Tags;
  extras?: Extras;
}

export interface CrashReportOptions {
  dsn: string;
  release?: string;
  environment?: string;
  tracesSampleRate: number;
  enableMetrics: boolean;
}

export interface CrashReports {
  init(options: CrashReportOptions): Promise<void>;
  captureException(error: unknown, extras?: Extras): void;
  captureMessage(message: string, options?: MessageOptions): void;
  setExtra(key: string, value: unknown): void;
  addBreadcrumb(category: string, message: string): void;
  /** Increments the counter `name` by one; tag values are texts. */
  count(name: string, tags?: Readonly<Record<string, string>>): Promise<void>;
  /** Runs `work` and records how long it took, in milliseconds, as the metric `name`. */
  timing<T>(name: string, work: () => Promise<T>): Promise<T>;
  clearUser(): Promise<void>;
}
