/**
 * The one way into IndexedDB: the secure store, the key-value box and the response cache each
 * open their own database through here.
 */
import { openDB, type DBSchema, type IDBPDatabase, type OpenDBCallbacks } from 'idb';

export type { DBSchema, IDBPDatabase };

export type Upgrade<S extends DBSchema> = NonNullable<OpenDBCallbacks<S>['upgrade']>;

/**
 * Opens a database. A connection that blocks a newer version (another tab after an update) closes
 * itself, so the newer code is never stuck waiting on this one.
 */
export function openDatabase<S extends DBSchema>(
  name: string,
  version: number,
  upgrade: Upgrade<S>,
): Promise<IDBPDatabase<S>> {
  let opened: IDBPDatabase<S> | undefined;
  return openDB<S>(name, version, {
    upgrade,
    blocking: () => opened?.close(),
  }).then((db) => {
    opened = db;
    return db;
  });
}
