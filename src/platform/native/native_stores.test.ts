/*
 * Checks the two key-value stores of the packages against in-memory plugins backed by a Map. Both
 * treat null as a missing key and delete when null is written. They differ on failure: the secure
 * store wraps it in its own error and sets the keychain up before its first operation, while the
 * preference store lets the plugin's error through.
 */
import { SecureStoreError } from '../secure_store';
import { NativePreferenceStore, type PreferencesPort } from './native_preference_store';
import { NativeSecureStore, type SecureStoragePort } from './native_secure_store';

function fakeSecureStorage() {
  const values = new Map<string, string>();
  // Records the two set-up calls alone, in order; reads and writes leave no entry.
  const calls: string[] = [];
  const plugin = {
    setSynchronize: vi.fn(async (sync: boolean) => void calls.push(`sync ${sync}`)),
    setDefaultKeychainAccess: vi.fn(async (access: number) => void calls.push(`access ${access}`)),
    getItem: vi.fn(async (key: string) => values.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: vi.fn(async (key: string) => void values.delete(key)),
    keys: vi.fn(async () => [...values.keys()]),
  } satisfies SecureStoragePort;
  return { plugin, values, calls };
}

describe('NativeSecureStore', () => {
  it('sets the keychain up once (unlocked device, no sync) before the first operation', async () => {
    const { plugin, calls } = fakeSecureStorage();
    const store = new NativeSecureStore(plugin);
    await store.write('apodo', 'Ana');
    await store.read('apodo');
    // Two operations but one pair of set-up calls, synchronisation first. The 0 is the value of
    // `KeychainAccess.whenUnlocked`.
    expect(calls).toEqual(['sync false', 'access 0']);
  });

  // Writing null has to end in `removeItem`, and `containsKey` has no plugin call of its own: it
  // reads the value and compares it with null.
  it.each([
    ['write', (s: NativeSecureStore) => s.write('user', 'x'), 'setItem', ['user', 'x']],
    ['write of null', (s: NativeSecureStore) => s.write('user', null), 'removeItem', ['user']],
    ['delete', (s: NativeSecureStore) => s.delete('user'), 'removeItem', ['user']],
    ['read', (s: NativeSecureStore) => s.read('user'), 'getItem', ['user']],
    ['containsKey', (s: NativeSecureStore) => s.containsKey('user'), 'getItem', ['user']],
  ] as const)('%s calls %s', async (_op, run, method, args) => {
    const { plugin } = fakeSecureStorage();
    await run(new NativeSecureStore(plugin));
    expect(plugin[method]).toHaveBeenCalledWith(...args);
  });

  it('reads every key, and tells a missing key from an empty value', async () => {
    const { plugin, values } = fakeSecureStorage();
    values.set('apodo', '');
    // The text "null" is an ordinary value. Only a real null means missing, so a truthiness check
    // in the store would drop the empty `apodo`.
    values.set('user', 'null');
    const store = new NativeSecureStore(plugin);
    expect(await store.readAll()).toEqual({ apodo: '', user: 'null' });
    expect(await store.containsKey('apodo')).toBe(true);
    expect(await store.containsKey('credentials')).toBe(false);
  });

  it.each(['setSynchronize', 'getItem', 'setItem', 'removeItem', 'keys'] as const)(
    'a failing %s rejects with the secure store error, and the next call tries again',
    async (method) => {
      const { plugin } = fakeSecureStorage();
      // Kept so that the working behaviour can be put back before the second attempt.
      const original = plugin[method].getMockImplementation()!;
      plugin[method].mockRejectedValueOnce(new Error('keystore locked'));
      const store = new NativeSecureStore(plugin);
      // Maps each plugin method to a store call that reaches it. The entries are functions, so
      // only the chosen one runs. `setSynchronize` has no operation of its own; the set-up before
      // any first call, here a read, triggers it.
      const operation = {
        setSynchronize: () => store.read('user'),
        getItem: () => store.read('user'),
        setItem: () => store.write('user', 'x'),
        removeItem: () => store.delete('user'),
        keys: () => store.readAll(),
      }[method];
      await expect(operation()).rejects.toBeInstanceOf(SecureStoreError);
      plugin[method].mockImplementation(original as never);
      // Runs on the same store instance on purpose: if a failed set-up were remembered, the
      // `setSynchronize` case would reject again here.
      await operation();
    },
  );
});

describe('NativePreferenceStore', () => {
  function fakePreferences() {
    const values = new Map<string, string>();
    // `satisfies` checks the fake against the port while keeping the mock types, so
    // `mockRejectedValueOnce` stays available on each method.
    const plugin = {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: values.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        values.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => void values.delete(key)),
      keys: vi.fn(async () => ({ keys: [...values.keys()] })),
    } satisfies PreferencesPort;
    return { plugin, values };
  }

  it('keeps text values, deletes on null, and lists them all', async () => {
    const { plugin } = fakePreferences();
    const store = new NativePreferenceStore(plugin);
    // The text "false" must come back as text; the store does not turn values into booleans.
    await store.write('isOffline', 'false');
    expect(plugin.set).toHaveBeenCalledWith({ key: 'isOffline', value: 'false' });
    expect(await store.read('isOffline')).toBe('false');
    expect(await store.readAll()).toEqual({ isOffline: 'false' });
    await store.write('isOffline', null);
    expect(plugin.remove).toHaveBeenCalledWith({ key: 'isOffline' });
    expect(await store.containsKey('isOffline')).toBe(false);
  });

  it('passes a failure of the platform store on to the caller', async () => {
    const { plugin } = fakePreferences();
    plugin.get.mockRejectedValueOnce(new Error('disk full'));
    // The plugin's own message arrives, with no wrapping error around it.
    await expect(new NativePreferenceStore(plugin).read('isOffline')).rejects.toThrow('disk full');
  });
});
