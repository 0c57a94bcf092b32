/*
 * Checks that a back press either goes back through the history or sends the app to the
 * background. Each case awaits the registration on a fake plugin, fires the captured listener by
 * hand with a chosen canGoBack, then looks at the calls made or the records logged.
 */
import { logger, type LogRecord } from '../../config/logger';
import { listenToBackButton, type BackButtonPort } from './native_back_button';

function fakeApp() {
  let press: ((event: { canGoBack: boolean }) => void) | undefined;
  const plugin = {
    addListener: vi.fn(async (_event: string, listener: typeof press) => {
      // Kept so that press can fire it later; until listen has run, press finds no listener and
      // does nothing.
      press = listener;
      return { remove: async () => {} };
    }),
    minimizeApp: vi.fn(async () => {}),
  };
  const history = { back: vi.fn() };
  return {
    plugin,
    history,
    listen: () => listenToBackButton(plugin as unknown as BackButtonPort, history),
    press: (canGoBack: boolean) => press?.({ canGoBack }),
  };
}

/**
 * A zero timer fires after the pending promise callbacks, so by then the rejected minimizeApp has
 * reached its catch.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('listenToBackButton', () => {
  it.each([
    ['with history, goes back through it', true, { back: 1, minimized: 0 }],
    ['at the root, sends the app to the background', false, { back: 0, minimized: 1 }],
  ])('%s', async (_case, canGoBack, expected) => {
    const app = fakeApp();
    await app.listen();
    expect(app.plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    app.press(canGoBack);
    expect({
      back: app.history.back.mock.calls.length,
      minimized: app.plugin.minimizeApp.mock.calls.length,
    }).toEqual(expected);
  });

  it('logs a failure to go to the background instead of throwing on the bridge', async () => {
    const records: LogRecord[] = [];
    logger.setSinks([(record) => records.push(record)]);
    try {
      const app = fakeApp();
      app.plugin.minimizeApp.mockRejectedValueOnce(new Error('no activity'));
      await app.listen();
      app.press(false);
      await flush();
      expect(records.map((r) => r.message)).toEqual([
        expect.stringContaining('No se pudo pasar la aplicación a segundo plano'),
      ]);
    } finally {
      // The logger is shared with the code under test, so its sinks are put back even when an
      // expectation fails.
      logger.resetSinks();
    }
  });
});
