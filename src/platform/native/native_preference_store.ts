/*
 * Keeps text values by key in the platform's plain preferences. Null means "no value" in both
 * directions: reading a missing key gives null, and writing null removes the key. Plugin errors
 * reach the caller as they are, unlike in the secure store, which wraps them.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';

import type { KeyValueStore } from '../key_value_store';

/** The plain preference store in the packages: SharedPreferences and UserDefaults. */
export type PreferencesPort = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

export class NativePreferenceStore implements KeyValueStore {
  constructor(private readonly plugin: PreferencesPort) {}

  async read(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) await this.delete(key);
    else await this.plugin.set({ key, value });
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.read(key)) !== null;
  }

  async delete(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async readAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (const key of (await this.plugin.keys()).keys) {
      const value = await this.read(key);
      // A key removed between the listing and its own read comes back null and is left out, while
      // an empty string is kept.
      if (value !== null) all[key] = value;
    }
    return all;
  }
}
