/**
 * The secure store in the packages: the iOS keychain (readable while the device is unlocked, never
 * synchronised to other devices) and the Android key store. The plugin's own web code keeps values
 * in plain `localStorage`, which is why the web stays on the WebCrypto store.
 */
import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import type { KeyValueStore } from '../key_value_store';
import { SecureStoreError } from '../secure_store';
import { sharedUntilFailure } from '../until_failure';

export type SecureStoragePort = Pick<
  SecureStoragePlugin,
  'setSynchronize' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem' | 'keys'
>;

export class NativeSecureStore implements KeyValueStore {
  constructor(private readonly plugin: SecureStoragePort) {}

  read(key: string): Promise<string | null> {
    return this.call(() => this.plugin.getItem(key));
  }

  write(key: string, value: string | null): Promise<void> {
    return value === null ? this.delete(key) : this.call(() => this.plugin.setItem(key, value));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  delete(key: string): Promise<void> {
    return this.call(() => this.plugin.removeItem(key));
  }

  readAll(): Promise<Record<string, string>> {
    return this.call(async () => {
      const all: Record<string, string> = {};
      for (const key of await this.plugin.keys()) {
        const value = await this.plugin.getItem(key);
        if (value !== null) all[key] = value;
      }
      return all;
    });
  }

  /** Every failure of the platform store reaches the caller as the store's own error. */
  private async call<T>(operation: () => Promise<T>): Promise<T> {
    try {
      await this.prepare();
      return await operation();
    } catch (error) {
      if (error instanceof SecureStoreError) throw error;
      throw new SecureStoreError('The secure store failed', { cause: error });
    }
  }

  // Tried again on the next call after a failure, like a browser store that failed to open.
  private readonly prepare = sharedUntilFailure(async () => {
    await this.plugin.setSynchronize(false);
    await this.plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlocked);
  });
}
