/*
 * Checks which secure-store values the debug hook gives out and how its log switch behaves. Before
 * each test two secrets and one preference go into the fake store, and the hook is taken off
 * `window` afterwards.
 */
import { logger, type LogRecord } from './config/logger';
import { installDebugHooks } from './debug_hooks';
import { fakes } from './test/harness';

describe('the debug hook', () => {
  beforeEach(async () => {
    const store = fakes().secureStore;
    await store.write('credentials', '{"correo":"camila@orba.cl","contrasenia":"Secreta-1"}');
    await store.write('user', '{"token":"eyJ.secret","refreshToken":"r-secret"}');
    await store.write('onboardingStep', 'complete');
    installDebugHooks();
  });
  afterEach(() => {
    delete window.__miOrbaDebug;
  });

  // The refusal goes by the key's name before the store is read, so `token`, not written here, is
  // refused just like `credentials`.
  it.each(['credentials', 'user', 'token', 'notas_7001'])('refuses to read "%s"', async (key) => {
    await expect(window.__miOrbaDebug!.secureStore.read(key)).rejects.toThrow(key);
  });

  it('reads a preference, and tells only whether another key is there', async () => {
    const { secureStore } = window.__miOrbaDebug!;
    expect(await secureStore.read('onboardingStep')).toBe('complete');
    expect(await secureStore.read('apodo')).toBeNull();
    expect(await secureStore.has('credentials')).toBe(true);
    await secureStore.write('credentials', null);
    expect(await secureStore.has('credentials')).toBe(false);
  });

  it('turns the log off and on again', () => {
    const records: LogRecord[] = [];
    logger.setSinks([(record) => records.push(record)]);
    try {
      window.__miOrbaDebug!.setLogging(false);
      logger.d('unheard');
      window.__miOrbaDebug!.setLogging(true);
      logger.d('heard');
    } finally {
      // The logger is shared, so a failed step must not leave it off or still writing to
      // `records`.
      logger.enabled = true;
      logger.resetSinks();
    }
    expect(records.map((record) => record.message)).toEqual(['heard']);
  });
});
