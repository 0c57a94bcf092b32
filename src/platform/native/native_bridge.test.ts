/**
 * The secure store through the real plugin code, on a fake Android bridge: the globals that the
 * native side injects are set before `@capacitor/core` loads, so a change of the plugin's calls
 * or of the bridge protocol fails here.
 */
import type { NativeSecureStore } from './native_secure_store';

type Call = { plugin: string; method: string; options: Record<string, unknown> };

/**
 * Calls in the order they reach the bridge. The list is emptied before each test, while the
 * keychain keeps its entries from one test to the next.
 */
const calls: Call[] = [];
const keychain = new Map<string, string>();
/**
 * Name of the one native method that should throw, or null when all of them work.
 */
let failing: string | null = null;

/** The native half of the secure-storage plugin: an in-memory keychain. */
async function nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
  // Recorded before the failure check, so a call that is made to fail is listed too.
  calls.push({ plugin, method, options });
  if (method === failing) throw new Error('KeyStore unavailable');
  const key = options.prefixedKey as string;
  switch (method) {
    case 'internalSetItem':
      keychain.set(key, options.data as string);
      return undefined;
    case 'internalGetItem':
      return { data: keychain.get(key) ?? null };
    case 'internalRemoveItem':
      return { success: keychain.delete(key) };
    case 'internalGetPrefixedKeys':
      // Keys come back with their prefix still on, just as they are stored.
      return { keys: [...keychain.keys()].filter((k) => k.startsWith(options.prefix as string)) };
    default:
      throw new Error(`unexpected native call ${method}`);
  }
}

/**
 * The core builds the plugin's native methods from this list; the 'promise' type makes it send a
 * call through nativePromise.
 */
const methods = [
  'setSynchronizeKeychain',
  'internalGetItem',
  'internalSetItem',
  'internalRemoveItem',
  'internalClearItemsWithPrefix',
  'internalGetPrefixedKeys',
].map((name) => ({ name, rtype: 'promise' }));

let store: NativeSecureStore;

beforeAll(async () => {
  // Forgets modules loaded earlier, so the imports below evaluate the core again with the fake
  // globals in place.
  vi.resetModules();
  Object.assign(globalThis, {
    androidBridge: { postMessage: () => {} },
    Capacitor: { PluginHeaders: [{ name: 'SecureStorage', methods }], nativePromise },
  });
  // Imported dynamically, since static imports are hoisted and would run before the globals are
  // set.
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  const { NativeSecureStore } = await import('./native_secure_store');
  const { Capacitor } = await import('@capacitor/core');
  // Guards the setup: on the web platform the plugin would use its browser code and never reach
  // the fake bridge.
  expect(Capacitor.getPlatform()).toBe('android');
  store = new NativeSecureStore(SecureStorage);
});

afterAll(() => {
  delete (globalThis as { androidBridge?: unknown }).androidBridge;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

beforeEach(() => {
  calls.length = 0;
  failing = null;
});

describe('NativeSecureStore through the plugin on a fake native bridge', () => {
  it('writes, reads, lists and deletes text values under the plugin prefix, as given', async () => {
    await store.write('user', '{"correo":"ana@orba.cl"}');
    await store.write('lastLogin', '2026-12-20T10:00:00');
    expect(await store.read('user')).toBe('{"correo":"ana@orba.cl"}');
    expect(await store.readAll()).toEqual({
      user: '{"correo":"ana@orba.cl"}',
      lastLogin: '2026-12-20T10:00:00',
    });
    // Writing null removes the entry instead of storing it, which is why only two internalSetItem
    // calls are expected below.
    await store.write('user', null);
    expect(await store.containsKey('user')).toBe(false);
    // Pins the stored form: key 'user' becomes 'capacitor-storage_user', and the text goes out
    // unchanged, without a second round of JSON quoting.
    expect(calls.filter((c) => c.method === 'internalSetItem')).toEqual([
      {
        plugin: 'SecureStorage',
        method: 'internalSetItem',
        options: {
          prefixedKey: 'capacitor-storage_user',
          data: '{"correo":"ana@orba.cl"}',
          sync: false,
          access: 0,
        },
      },
      expect.objectContaining({
        options: expect.objectContaining({ prefixedKey: 'capacitor-storage_lastLogin' }),
      }),
    ]);
    expect(calls.every((c) => c.plugin === 'SecureStorage')).toBe(true);
  });

  it('turns a failure of the native store into the secure store error', async () => {
    // A read ends in this native method, so its error has to come back wrapped, with the original
    // kept as the cause.
    failing = 'internalGetItem';
    await expect(store.read('user')).rejects.toMatchObject({
      name: 'SecureStoreError',
      cause: expect.objectContaining({ message: 'KeyStore unavailable' }),
    });
  });
});
