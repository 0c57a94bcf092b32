import { facilities } from '../platform/facilities';
import type { KeyValueStore } from '../platform/key_value_store';

/** The secure store; `storage_schema.ts` lists what it keeps. */
export function secureStorage(): KeyValueStore {
  return facilities().secureStore;
}
