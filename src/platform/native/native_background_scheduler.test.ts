/*
 * Drives the scheduler with a fake plugin whose mocks record each call and whose configure keeps
 * the two callbacks it is given. A test can thus play the platform: it starts the scheduler, then
 * fires a fetch or a timeout itself. The status given to the fake decides whether a start
 * succeeds. Log sinks are emptied before each test and put back afterwards, since a failing stop
 * or finish is logged.
 */
import { logger } from '../../config/logger';
import { backgroundFetchConfig } from '../../services/background_service';
import { NativeBackgroundScheduler, type BackgroundFetchPort } from './native_background_scheduler';

// The app's own settings, as the background service passes them.
const config = backgroundFetchConfig;

/**
 * Both configure and start answer this status; 2 is the one the scheduler accepts, so a test that
 * passes nothing gets a working plugin.
 */
function fakePlugin(status = 2) {
  const handlers: { fetch?: (id: string) => void; timeout?: (id: string) => void } = {};
  const plugin = {
    configure: vi.fn(
      async (_config: unknown, fetch: (id: string) => void, timeout?: (id: string) => void) => {
        // Stored on a shared object, because configure only runs inside start(), after the test
        // has already taken `handlers` out of the result.
        handlers.fetch = fetch;
        handlers.timeout = timeout;
        return status;
      },
    ),
    start: vi.fn(async () => status),
    stop: vi.fn(async () => {}),
    finish: vi.fn(async (_id: string) => {}),
  };
  return { plugin, port: plugin as unknown as BackgroundFetchPort, handlers };
}

beforeEach(() => logger.setSinks([]));
afterEach(() => logger.resetSinks());

describe('NativeBackgroundScheduler', () => {
  it('hands the settings to the platform scheduler, then starts it', async () => {
    const { plugin, port } = fakePlugin();
    const scheduler = new NativeBackgroundScheduler(port);
    scheduler.configure(
      config,
      async () => {},
      async () => {},
    );
    await scheduler.start();
    // Only the first argument is compared, as the other two are wrappers made in start(). The
    // network type arrives as a number: 'any' becomes 1.
    expect(plugin.configure.mock.calls[0]?.[0]).toEqual({
      minimumFetchInterval: 15,
      stopOnTerminate: false,
      startOnBoot: true,
      enableHeadless: true,
      requiredNetworkType: 1,
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
    });
    expect(plugin.start).toHaveBeenCalledOnce();
  });

  it.each([
    ['denied by the user', 1, 'Background fetch is not available (status 1)'],
    ['restricted', 0, 'Background fetch is not available (status 0)'],
  ])('fails to start when background fetch is %s', async (_case, status, message) => {
    const { plugin, port } = fakePlugin(status);
    const scheduler = new NativeBackgroundScheduler(port);
    scheduler.configure(
      config,
      async () => {},
      async () => {},
    );
    // The status comes from configure, so the error is thrown before the plugin's start is
    // reached.
    await expect(scheduler.start()).rejects.toThrow(message);
    expect(plugin.start).not.toHaveBeenCalled();
  });

  it('fails to start before it is configured', async () => {
    await expect(new NativeBackgroundScheduler(fakePlugin().port).start()).rejects.toThrow(
      'not configured',
    );
  });

  it('runs the fetch and timeout handlers with the task id; a failing one still finishes', async () => {
    const { plugin, port, handlers } = fakePlugin();
    const scheduler = new NativeBackgroundScheduler(port);
    const seen: string[] = [];
    scheduler.configure(
      config,
      async (id) => {
        seen.push(`fetch ${id}`);
        // The scheduler answers this rejection by finishing the task, one call; the timeout
        // handler below finishes its own, the second of the two expected.
        throw new Error('no network');
      },
      async (id) => {
        seen.push(`timeout ${id}`);
        scheduler.finish(id);
      },
    );
    await scheduler.start();
    handlers.fetch?.('com.transistorsoft.fetch');
    handlers.timeout?.('com.transistorsoft.fetch');
    // Handlers run in a later microtask, so nothing has been finished yet when the two calls above
    // return.
    await vi.waitFor(() => expect(plugin.finish).toHaveBeenCalledTimes(2));
    expect(seen).toEqual(['fetch com.transistorsoft.fetch', 'timeout com.transistorsoft.fetch']);
  });

  it('never lets a failing finish or stop escape', async () => {
    const { plugin, port } = fakePlugin();
    plugin.finish.mockRejectedValueOnce(new Error('gone'));
    plugin.stop.mockRejectedValueOnce(new Error('gone'));
    const scheduler = new NativeBackgroundScheduler(port);
    // Both methods return nothing to await, so a rejection that they did not catch would surface
    // as an unhandled one and fail the run.
    scheduler.finish('t');
    scheduler.stop();
    await vi.waitFor(() => expect(plugin.stop).toHaveBeenCalled());
  });
});
