import type { CrashReportOptions } from './crash_reports';

/**
 * The start of a Sentry SDK with the app's options, loaded only when crash reports start with a
 * DSN: every record passes the redaction below before it leaves the device.
 */

/** What the app calls of a Sentry SDK; the browser's and the native packages' share it. */
export type SentrySdk = Pick<
  typeof import('@sentry/react'),
  'captureException' | 'captureMessage' | 'setExtra' | 'addBreadcrumb' | 'metrics' | 'setUser'
>;

/** Loads a Sentry SDK and starts it with the app's options. */
export type SentryStarter = (options: CrashReportOptions) => Promise<SentrySdk>;

/** The options every Sentry SDK of the app starts with. */
export function sentryOptions(options: CrashReportOptions) {
  return {
    dsn: options.dsn,
    release: options.release,
    environment: options.environment,
    tracesSampleRate: options.tracesSampleRate,
    enableMetrics: options.enableMetrics,
    // Request bodies and headers carry tokens and passwords; they never leave the device.
    sendDefaultPii: false,
    beforeBreadcrumb: <T>(breadcrumb: T) => redacted(breadcrumb),
    beforeSend: <T>(event: T) => redacted(event),
    beforeSendTransaction: <T>(event: T) => redacted(event),
  };
}

/** The React SDK, loaded once crash reports start; the native one wraps it. */
export const loadReactSentry = (): Promise<typeof import('@sentry/react')> =>
  import('@sentry/react');

export const startBrowserSentry: SentryStarter = async (options) => {
  const sdk = await loadReactSentry();
  sdk.init({ ...sentryOptions(options), integrations: [sdk.browserTracingIntegration()] });
  return sdk;
};

/**
 * A request's address as a report may show it: a path segment of seven or more digits is a
 * student's RUT (the push registry files each device under it), so it goes as "[id]".
 */
export function redactedUrl(text: string): string {
  return text.replace(/\/\d{7,}(?=[/?#\s]|$)/g, '/[id]');
}

/** Every text of a record (a breadcrumb, a span, an event) passed through `redactedUrl`. */
function redacted<T>(value: T): T {
  if (typeof value === 'string') return redactedUrl(value) as T;
  if (Array.isArray(value)) return value.map(redacted) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = redacted(item);
    return copy as T;
  }
  return value;
}
