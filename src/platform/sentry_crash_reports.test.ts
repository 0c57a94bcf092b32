/*
 * Runs the crash reporter against a fake SDK handed in through its constructor, so no real SDK is
 * loaded. The first group covers calls made after `init`, the second mainly calls queued before
 * it, where the position of `init` among the calls is what each test is about. Every test builds
 * its own reporter, because the queue and the SDK live on the instance and `init` ends the queue
 * for good. The last group checks the URL redaction by table and needs no SDK.
 */
import type { CrashReportOptions } from './crash_reports';
import { SentryCrashReports, pendingCallLimit } from './sentry_crash_reports';
import { redactedUrl, type SentrySdk } from './sentry_sdk';

const options: CrashReportOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
  tracesSampleRate: 1,
  enableMetrics: true,
};

/**
 * A new set of mocks for each test, so call counts start at zero. `metrics` has just the two
 * functions the reporter uses, and the tests cast the object through `unknown` to pass it as a
 * `SentrySdk`.
 */
function fakeSdk() {
  return {
    captureException: vi.fn(),
    captureMessage: vi.fn(),
    setExtra: vi.fn(),
    addBreadcrumb: vi.fn(),
    setUser: vi.fn(),
    metrics: { count: vi.fn(), distribution: vi.fn() },
  };
}

describe('SentryCrashReports', () => {
  it('starts no SDK without a DSN, and every call does nothing', async () => {
    const start = vi.fn();
    const reports = new SentryCrashReports(start);
    // An empty DSN is falsy, so `init` skips the starter but still drops the queue; the calls
    // below then find neither an SDK nor a queue.
    await reports.init({ ...options, dsn: '' });
    reports.captureException(new Error('x'));
    await reports.count('login');
    expect(start).not.toHaveBeenCalled();
  });

  it('sends every call to the SDK its starter started with the options', async () => {
    const sdk = fakeSdk();
    const start = vi.fn(async () => sdk as unknown as SentrySdk);
    const reports = new SentryCrashReports(start);
    await reports.init(options);
    expect(start).toHaveBeenCalledWith(options);
    reports.captureMessage('tarde', { level: 'warning', tags: { tarea: 'fetch' } });
    await reports.count('notification_tap', { type: 'grade_change' });
    await reports.clearUser();
    expect(sdk.captureMessage).toHaveBeenCalledWith('tarde', {
      level: 'warning',
      tags: { tarea: 'fetch' },
    });
    // The reporter adds the increment of 1 itself and passes the tags on as `attributes`.
    expect(sdk.metrics.count).toHaveBeenCalledWith('notification_tap', 1, {
      attributes: { type: 'grade_change' },
    });
    expect(sdk.setUser).toHaveBeenCalledWith(null);
  });
});

describe('SentryCrashReports before it starts', () => {
  it('keeps what comes before init and sends it, in order, once the SDK has started', async () => {
    const sdk = fakeSdk();
    const order: string[] = [];
    // All three mocks push to one array, since a mock's own call list does not show its order
    // relative to the others.
    sdk.addBreadcrumb.mockImplementation(() => order.push('breadcrumb'));
    sdk.captureException.mockImplementation(() => order.push('exception'));
    sdk.metrics.count.mockImplementation(() => order.push('count'));
    const reports = new SentryCrashReports(async () => sdk as unknown as SentrySdk);
    const error = new Error('al renderizar el login');
    reports.addBreadcrumb('navigation', 'LoginScreen');
    reports.captureException(error, { origin: 'window.onerror' });
    await reports.count('login');
    // `count` resolves as soon as its call is queued, so having awaited it does not mean anything
    // was sent.
    expect(order).toEqual([]);
    await reports.init(options);
    expect(order).toEqual(['breadcrumb', 'exception', 'count']);
    expect(sdk.captureException).toHaveBeenCalledWith(error, {
      extra: { origin: 'window.onerror' },
    });
    // Sent once: later calls go straight through.
    reports.captureMessage('después');
    // A second replay of the queue would lengthen this list; `captureMessage` does not push to it.
    expect(order).toEqual(['breadcrumb', 'exception', 'count']);
    expect(sdk.captureMessage).toHaveBeenCalledTimes(1);
  });

  it('an SDK that fails to load leaves every call, earlier or later, doing nothing', async () => {
    const reports = new SentryCrashReports(async () => {
      throw new Error('offline');
    });
    reports.captureException(new Error('x'));
    await expect(reports.init(options)).rejects.toThrow('offline');
    // With the SDK and the queue both null, the call falls through; the test passes because
    // nothing throws.
    reports.captureException(new Error('y'));
  });

  it('keeps the newest calls when more wait than it holds', async () => {
    const sdk = fakeSdk();
    const reports = new SentryCrashReports(async () => sdk as unknown as SentrySdk);
    // With a limit of 100 this adds p0 to p104. Each push past the limit drops the oldest entry,
    // so p0 to p4 go and p5 is sent first.
    for (let i = 0; i < pendingCallLimit + 5; i++) reports.addBreadcrumb('navigation', `p${i}`);
    await reports.init(options);
    expect(sdk.addBreadcrumb).toHaveBeenCalledTimes(pendingCallLimit);
    expect(sdk.addBreadcrumb.mock.calls[0]?.[0]).toEqual({ category: 'navigation', message: 'p5' });
  });
});

describe('redactedUrl', () => {
  // Only a run of seven or more digits that fills a whole segment is replaced: 19876543 and
  // 7654321 are, while 21041 and 7001 are too short and 12345678 follows a hyphen, not a slash.
  it.each([
    {
      name: "a registry document named by the student's RUT",
      url: 'PATCH http://127.0.0.1:8080/registry/usuarios/19876543',
      shown: 'PATCH http://127.0.0.1:8080/registry/usuarios/[id]',
    },
    {
      name: 'a RUT before a query',
      url: '/registry/usuarios/7654321?merge=1',
      shown: '/registry/usuarios/[id]?merge=1',
    },
    {
      name: 'programme and course ids, which stay',
      url: '/v1/carreras/21041/asignaturas/7001/notas',
      shown: '/v1/carreras/21041/asignaturas/7001/notas',
    },
    {
      name: 'digits inside a segment, which stay',
      url: '/assets/index-12345678.js',
      shown: '/assets/index-12345678.js',
    },
  ])('$name', ({ url, shown }) => {
    expect(redactedUrl(url)).toBe(shown);
  });
});
