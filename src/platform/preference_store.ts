/**
 * The plain preference store on `localStorage`. Its keys sit under a prefix of their own, so other
 * users of `localStorage` (the remote configuration's cache) never show up here or get touched.
 */
import { logger } from '../config/logger';
import type { KeyValueStore } from './key_value_store';

/** A `Storage` in memory: what the page keeps when the browser refuses it `localStorage`. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}

/**
 * The page's `localStorage`; where merely reaching it throws (site data blocked, some private
 * modes), storage in memory for this run instead, so the app still starts.
 */
export function pageLocalStorage(): Storage {
  try {
    return localStorage;
  } catch (error) {
    logger.w('[PreferenceStore]: Sin localStorage, las preferencias viven en memoria', error);
    return new MemoryStorage();
  }
}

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
