/*
 * Tests the encrypted store through its public methods, and opens the same IndexedDB database
 * directly where the stored bytes matter. Raw access serves two purposes: showing that nothing
 * readable is at rest, and altering records behind the store's back to see them refused. A test
 * that uses several instances on one name checks that keys and values are shared through the
 * database alone. Raw connections open after the store has created its object stores, since they
 * create none themselves.
 */
import { openDatabase, type DBSchema } from './indexed_db';
import { SecureStoreError, WebCryptoSecureStore } from './secure_store';

interface Sealed {
  id: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Describes only the `values` store, the one the tests alter by hand.
 */
interface RawSchema extends DBSchema {
  values: { key: string; value: Sealed };
}

/**
 * The upgrade callback is empty because version 1 already exists by then. Opened first, it would
 * leave a database without object stores, and the store's own upgrade at version 1 would not run.
 */
const openRaw = (name: string) => openDatabase<RawSchema>(name, 1, () => {});

let counter = 0;
/**
 * A database outlives the test that made it, so each test takes a new name to start empty.
 */
const freshName = () => `secure_test_${++counter}`;

/** Every record of every object store of a database, as IndexedDB holds it. */
async function rawRecords(name: string): Promise<unknown[]> {
  const db = await openDatabase<DBSchema>(name, 1, () => {});
  const records: unknown[] = [];
  for (const store of db.objectStoreNames) records.push(...(await db.getAll(store)));
  db.close();
  return records;
}

/** Every text and byte string in a stored value, decoded as UTF-8. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  // An `ArrayBuffer` is not a view, so it needs its own branch beside the typed arrays below.
  if (value instanceof ArrayBuffer) return [new TextDecoder().decode(value)];
  if (ArrayBuffer.isView(value))
    return [
      new TextDecoder().decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
    ];
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

describe('WebCryptoSecureStore', () => {
  it('applies unawaited writes of one key in the order they were called', async () => {
    const store = new WebCryptoSecureStore(freshName());
    // This write also opens the database and makes the keys, so the two writes below differ only
    // in their sealing time.
    await store.write('onboardingStep', 'alias');
    // Taken before the spy replaces the method, and bound because WebCrypto methods fail when
    // called without their `subtle` object.
    const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
    // The first sealing is the slow one, so without ordering its older value would land last.
    vi.spyOn(crypto.subtle, 'encrypt').mockImplementationOnce(async (...args) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return encrypt(...args);
    });
    const first = store.write('onboardingStep', 'notifications');
    const second = store.write('onboardingStep', 'complete');
    await Promise.all([first, second]);
    expect(await store.read('onboardingStep')).toBe('complete');
  });

  it('reads back what it wrote, across instances on the same database', async () => {
    const name = freshName();
    const first = new WebCryptoSecureStore(name);
    await first.write('user', '{"token":"abc"}');
    await first.write('apodo', 'Pancho');
    const second = new WebCryptoSecureStore(name);
    expect(await second.read('user')).toBe('{"token":"abc"}');
    expect(await second.readAll()).toEqual({ user: '{"token":"abc"}', apodo: 'Pancho' });
    expect(await second.read('credentials')).toBeNull();
  });

  // Both ways of removing must end in the same state: no record, and a read that answers null.
  it.each([
    { name: 'writing null', remove: (s: WebCryptoSecureStore) => s.write('k', null) },
    { name: 'delete', remove: (s: WebCryptoSecureStore) => s.delete('k') },
  ])('$name removes the key', async ({ remove }) => {
    const store = new WebCryptoSecureStore(freshName());
    await store.write('k', 'v');
    expect(await store.containsKey('k')).toBe(true);
    await remove(store);
    expect(await store.containsKey('k')).toBe(false);
    expect(await store.read('k')).toBeNull();
  });

  it('keeps neither values nor key names readable at rest', async () => {
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    // The text to look for sits in both the key name and the value, as each could leak separately.
    await store.write('savedGrades_MAT101', 'nota-secreta-6.5');
    const stored = (await rawRecords(name)).flatMap(texts).join('\n');
    expect(stored).not.toContain('nota-secreta-6.5');
    expect(stored).not.toContain('savedGrades_MAT101');
    const keys = (await rawRecords(name)).flatMap((record) =>
      record && typeof record === 'object' ? Object.values(record) : [],
    );
    // The keys do lie in the database, but as `CryptoKey` objects whose bytes cannot be exported.
    expect(keys.some((value) => value instanceof CryptoKey && !value.extractable)).toBe(true);
  });

  it('agrees on one key pair when two instances open a new database at once', async () => {
    const name = freshName();
    const a = new WebCryptoSecureStore(name);
    const b = new WebCryptoSecureStore(name);
    // Each instance orders only its own operations, so nothing but the database transaction makes
    // them settle on one key pair. With two pairs, the later `readAll` could not open both
    // records.
    await Promise.all([a.write('a', '1'), b.write('b', '2')]);
    expect(await new WebCryptoSecureStore(name).readAll()).toEqual({ a: '1', b: '2' });
  });

  it('fails a read of a tampered value and leaves the record in place', async () => {
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    await store.write('user', 'original');
    const db = await openRaw(name);
    const [record] = await db.getAll('values');
    const bytes = new Uint8Array(record!.data);
    // XOR with 0xff flips all eight bits, so the byte surely changes, for example 0x3c to 0xc3.
    // AES-GCM authenticates the ciphertext, so one changed byte makes decryption fail.
    bytes[0] = (bytes[0] ?? 0) ^ 0xff;
    await db.put('values', { ...record!, data: bytes.buffer });
    db.close();

    await expect(store.read('user')).rejects.toBeInstanceOf(SecureStoreError);
    // `containsKey` looks up the id without decrypting, so it still finds the damaged record.
    expect(await store.containsKey('user')).toBe(true);
  });

  it('refuses a record moved under another key', async () => {
    const name = freshName();
    const store = new WebCryptoSecureStore(name);
    await store.write('apodo', 'ladrón');
    await store.write('user', 'víctima');
    const db = await openRaw(name);
    const records = await db.getAll('values');
    // Reading everything first shows both records are sound, so the later failure comes from the
    // copy alone.
    const all = await store.readAll();
    expect(all).toEqual({ apodo: 'ladrón', user: 'víctima' });
    // Copy one sealed value over the other's id.
    const [first, second] = records;
    // The ciphertext is intact, but it was sealed with its old id as associated data, so it fails
    // under the new one. Which record comes first does not matter.
    await db.put('values', { ...first!, id: second!.id });
    db.close();
    await expect(store.readAll()).rejects.toBeInstanceOf(SecureStoreError);
  });
});
