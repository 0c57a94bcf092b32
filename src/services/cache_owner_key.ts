import { storageSchema } from '../config/storage_schema';
import type { KeyValueStore } from '../platform/key_value_store';

const secretKey = storageSchema.cacheOwnerSecret.key;
const utf8 = new TextEncoder();

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Whose cached answers these are, as a keyed digest (HMAC-SHA-256) of the student's identity under
 * a random secret of this installation, kept in the secure store: the cache's key names tell
 * nothing without it. The secret is made once; the answers filed before it (under a plain digest
 * anyone could recompute) are dropped then.
 */
export class CacheOwnerKey {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly dropOldEntries: () => Promise<void>,
  ) {}

  async digest(identity: string): Promise<string> {
    const key = await this.hmacKey();
    return hex(await crypto.subtle.sign('HMAC', key, utf8.encode(identity)));
  }

  private hmacKey(): Promise<CryptoKey> {
    if (!this.key) {
      const made = this.secret().then((secret) =>
        crypto.subtle.importKey(
          'raw',
          utf8.encode(secret),
          { name: 'HMAC', hash: 'SHA-256' },
          false,
          ['sign'],
        ),
      );
      this.key = made;
      // A failed read is tried again by the next asker.
      made.catch(() => {
        if (this.key === made) this.key = undefined;
      });
    }
    return this.key;
  }

  private async secret(): Promise<string> {
    const stored = await this.store.read(secretKey);
    if (stored !== null) return stored;
    const secret = base64Url(crypto.getRandomValues(new Uint8Array(32)));
    await this.store.write(secretKey, secret);
    await this.dropOldEntries();
    return secret;
  }
}
