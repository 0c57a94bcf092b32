/**
 * Whether a key the app wrote is one the storage schema describes, so the schema stays the list
 * of every stored key: the set-up checks the keys each test left written in the fake stores.
 */
import { storageSchema, type StoreName, type StoredEntry } from '../config/storage_schema';

type Entry = StoredEntry<string | number>;
type EntryOf = (...parts: string[]) => Entry;

// Stands for a key's variable part (a programme or course id, a screen name).
const hole = '\u0000';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const described: readonly { store: StoreName; pattern: RegExp }[] = Object.values(
  storageSchema,
).map((value: Entry | EntryOf) => {
  const entry =
    typeof value === 'function'
      ? value(...Array.from({ length: value.length }, () => hole))
      : value;
  const pattern = entry.key.split(hole).map(escaped).join('.+');
  return { store: entry.store, pattern: new RegExp(`^${pattern}$`, 'u') };
});

/** The keys among `written` that no entry of the schema describes in that store. */
export function undescribedKeys(written: Partial<Record<StoreName, Iterable<string>>>): string[] {
  return Object.entries(written).flatMap(([store, keys]) =>
    [...(keys ?? [])]
      .filter((key) => !described.some((d) => d.store === store && d.pattern.test(key)))
      .map((key) => `${store}: ${key}`),
  );
}
