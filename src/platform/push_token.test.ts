/*
 * Checks that a device's token is made once, kept in storage and still obtainable after a failed
 * read. The source works on an in-memory storage, so its map is all that two instances share. A
 * second, empty storage plays the part of another device.
 */
import { BrowserPushTokenSource } from './push_token';

/** A storage that can be told to fail, counting the writes it took. */
function storage() {
  const values = new Map<string, string>();
  const store = {
    values,
    writes: 0,
    failing: false,
    getItem: (key: string) => {
      if (store.failing) throw new DOMException('bloqueado', 'SecurityError');
      return values.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      store.writes++;
      values.set(key, value);
    },
  };
  return store;
}

describe('BrowserPushTokenSource', () => {
  it('makes one random token and keeps it for this device across instances', async () => {
    const kept = storage();
    const first = new BrowserPushTokenSource(kept);
    const [a, b] = await Promise.all([first.getToken(), first.getToken()]);
    expect(a).toBe(b);
    // 32 random bytes give 44 base64 characters, the last being `=` padding; with that stripped,
    // 43 remain.
    expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(kept.writes).toBe(1);
    // A new instance has no remembered promise, so this answer has to come from the storage.
    expect(await new BrowserPushTokenSource(kept).getToken()).toBe(a);
    expect(await new BrowserPushTokenSource(storage()).getToken()).not.toBe(a);
  });

  it('after a failure asks the storage again instead of keeping the failure', async () => {
    const kept = storage();
    const source = new BrowserPushTokenSource(kept);
    kept.failing = true;
    await expect(source.getToken()).rejects.toThrow('bloqueado');
    kept.failing = false;
    await expect(source.getToken()).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
