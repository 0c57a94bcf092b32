import type { KeyValueStore } from '../platform/key_value_store';

/**
 * The app's stores, chosen once at start-up (or by a test). Nothing else reaches a platform store
 * directly.
 */
let secure: KeyValueStore | undefined;
let plain: KeyValueStore | undefined;

export function setStores(stores: { secure: KeyValueStore; plain: KeyValueStore }): void {
  secure = stores.secure;
  plain = stores.plain;
}

/** The secure store: user, credentials, three preferences, grade snapshots. */
export function secureStorage(): KeyValueStore {
  if (!secure) throw new Error('The secure store is not set up');
  return secure;
}

/** The plain preference store: the offline flag only. */
export function plainPreferences(): KeyValueStore {
  if (!plain) throw new Error('The plain preference store is not set up');
  return plain;
}
