/**
 * The plain preference store on `localStorage`. Its keys sit under a prefix of their own, so other
 * users of `localStorage` (the remote configuration's cache) never show up here or get touched.
 */
import type { KeyValueStore } from './key_value_store';

export class LocalStoragePreferenceStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'mi_orba.prefs.',
  ) {}

  async read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(this.prefix + key) !== null;
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async readAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const stored = this.storage.key(i);
      if (stored === null || !stored.startsWith(this.prefix)) continue;
      const value = this.storage.getItem(stored);
      if (value !== null) all[stored.slice(this.prefix.length)] = value;
    }
    return all;
  }
}
