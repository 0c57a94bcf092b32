import { facilities } from '../platform/facilities';
import type { KeyValueStore } from '../platform/key_value_store';

/** The secure store: user, credentials, three preferences, grade snapshots. */
export function secureStorage(): KeyValueStore {
  return facilities().secureStore;
}

/** The plain preference store: the offline flag only. */
export function plainPreferences(): KeyValueStore {
  return facilities().plainStore;
}
