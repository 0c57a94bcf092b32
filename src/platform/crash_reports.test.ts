import { SentryCrashReports, type CrashReportOptions, type SentrySdk } from './crash_reports';

const options: CrashReportOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
  tracesSampleRate: 1,
  enableMetrics: true,
};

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
    await reports.init({ ...options, dsn: '' });
    reports.captureException(new Error('x'));
    await reports.count('login');
    expect(start).not.toHaveBeenCalled();
    expect(reports.active).toBe(false);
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
    expect(sdk.metrics.count).toHaveBeenCalledWith('notification_tap', 1, {
      attributes: { type: 'grade_change' },
    });
    expect(sdk.setUser).toHaveBeenCalledWith(null);
  });
});
