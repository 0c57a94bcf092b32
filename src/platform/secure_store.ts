/**
 * The browser's secure store: every value is sealed with AES-GCM under a non-extractable WebCrypto
 * key that never leaves IndexedDB as bytes. Key names are hidden too: a record's id is an HMAC of
 * the name, and the name travels inside the ciphertext, so IndexedDB holds nothing readable.
 */
import type { KeyValueStore } from './key_value_store';
import { openDatabase, type DBSchema, type IDBPDatabase } from './indexed_db';
import { sharedUntilFailure } from './until_failure';

interface StoreKeys {
  seal: CryptoKey;
  name: CryptoKey;
}

interface SealedRecord {
  id: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureSchema extends DBSchema {
  keys: { key: string; value: StoreKeys };
  values: { key: string; value: SealedRecord };
}

interface Opened {
  db: IDBPDatabase<SecureSchema>;
  keys: StoreKeys;
}

const KEYS_RECORD = 'main';
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

function base64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function generateKeys(): Promise<StoreKeys> {
  const [seal, name] = await Promise.all([
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
  ]);
  return { seal, name };
}

/** Thrown when a stored value cannot be opened; the record is left as it is. */
export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}

export class WebCryptoSecureStore implements KeyValueStore {
  private readonly ids = new Map<string, string>();

  // Every operation waits for the one called before it: encrypting takes a variable time, so two
  // unawaited writes of one key could otherwise land in the wrong order and keep the older value.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName = 'mi_orba_secure') {}

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  read(key: string): Promise<string | null> {
    return this.inOrder(() => this.readNow(key));
  }

  write(key: string, value: string | null): Promise<void> {
    return this.inOrder(() => (value === null ? this.deleteNow(key) : this.writeNow(key, value)));
  }

  containsKey(key: string): Promise<boolean> {
    return this.inOrder(async () => {
      const { db, keys } = await this.open();
      return (await db.getKey('values', await this.idOf(key, keys))) !== undefined;
    });
  }

  delete(key: string): Promise<void> {
    return this.inOrder(() => this.deleteNow(key));
  }

  readAll(): Promise<Record<string, string>> {
    return this.inOrder(async () => {
      const { db, keys } = await this.open();
      const all: Record<string, string> = {};
      for (const record of await db.getAll('values')) {
        const [name, value] = await this.unseal(record, keys);
        all[name] = value;
      }
      return all;
    });
  }

  private async readNow(key: string): Promise<string | null> {
    const { db, keys } = await this.open();
    const record = await db.get('values', await this.idOf(key, keys));
    if (!record) return null;
    const [name, value] = await this.unseal(record, keys);
    if (name !== key) throw new SecureStoreError('A secure value is filed under the wrong key');
    return value;
  }

  private async writeNow(key: string, value: string): Promise<void> {
    const { db, keys } = await this.open();
    const id = await this.idOf(key, keys);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The id is bound in as associated data, so a record copied under another id fails to open.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(id) },
      keys.seal,
      utf8.encode(JSON.stringify([key, value])),
    );
    await db.put('values', { id, iv, data });
  }

  private async deleteNow(key: string): Promise<void> {
    const { db, keys } = await this.open();
    await db.delete('values', await this.idOf(key, keys));
  }

  // A failed open (storage blocked for a moment) is tried again on the next call.
  private readonly open = sharedUntilFailure(() => this.openOnce());

  private async openOnce(): Promise<Opened> {
    const db = await openDatabase<SecureSchema>(this.dbName, 1, (database) => {
      database.createObjectStore('keys');
      database.createObjectStore('values', { keyPath: 'id' });
    });
    const existing = await db.get('keys', KEYS_RECORD);
    if (existing) return { db, keys: existing };
    const fresh = await generateKeys();
    // Two tabs opening for the first time must agree on one key pair: the check and the write
    // share one transaction, and whoever comes second keeps the first pair.
    const tx = db.transaction('keys', 'readwrite');
    const raced = await tx.store.get(KEYS_RECORD);
    if (!raced) await tx.store.put(fresh, KEYS_RECORD);
    await tx.done;
    return { db, keys: raced ?? fresh };
  }

  private async idOf(key: string, keys: StoreKeys): Promise<string> {
    const known = this.ids.get(key);
    if (known !== undefined) return known;
    const id = base64Url(await crypto.subtle.sign('HMAC', keys.name, utf8.encode(key)));
    this.ids.set(key, id);
    return id;
  }

  private async unseal(record: SealedRecord, keys: StoreKeys): Promise<[string, string]> {
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: utf8.encode(record.id) },
        keys.seal,
        record.data,
      );
    } catch (error) {
      throw new SecureStoreError('A secure value could not be decrypted', { cause: error });
    }
    const pair: unknown = JSON.parse(fromUtf8.decode(plain));
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string')
      throw new SecureStoreError('A secure value has an unknown shape');
    return [pair[0], pair[1]];
  }
}
