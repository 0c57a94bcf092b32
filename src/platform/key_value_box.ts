/**
 * The key-value box: review visit times and timetable colours. Start-up opens it once; from then
 * on reads are synchronous from memory and every write goes through to IndexedDB.
 */
import { openDatabase, type DBSchema, type IDBPDatabase } from './indexed_db';

/** What the box keeps: JSON-compatible values (texts and numbers, mostly). */
export type BoxValue = string | number | boolean | null | BoxValue[] | { [key: string]: BoxValue };

export interface KeyValueBox {
  /** The stored value, else the default (absent when none is given). */
  get(key: string, defaultValue?: BoxValue): BoxValue | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Memory changes at once; the promise settles when the value is on disk. */
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
}

// Values are copied in and out, so a caller that edits an object it put or got changes nothing.
function copy<T extends BoxValue>(value: T): T {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value;
}

/** The box without a disk (the browser's fallback without IndexedDB); the same contract as the IndexedDB one. */
export class MemoryKeyValueBox implements KeyValueBox {
  protected readonly values: Map<string, BoxValue>;

  constructor(initial: Record<string, BoxValue> = {}) {
    this.values = new Map(Object.entries(initial).map(([key, value]) => [key, copy(value)]));
  }

  get(key: string, defaultValue?: BoxValue): BoxValue | undefined {
    const value = this.values.get(key);
    return value === undefined ? defaultValue : copy(value);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async put(key: string, value: BoxValue): Promise<void> {
    this.values.set(key, copy(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

interface BoxSchema extends DBSchema {
  entries: { key: string; value: BoxValue };
}

export class IndexedDbKeyValueBox extends MemoryKeyValueBox {
  private constructor(
    private readonly db: IDBPDatabase<BoxSchema>,
    initial: Map<string, BoxValue>,
  ) {
    super();
    for (const [key, value] of initial) this.values.set(key, value);
  }

  /** Opens the box and loads every entry into memory. */
  static async open(dbName = 'mi_orba_box'): Promise<IndexedDbKeyValueBox> {
    const db = await openDatabase<BoxSchema>(dbName, 1, (database) => {
      database.createObjectStore('entries');
    });
    const tx = db.transaction('entries');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return new IndexedDbKeyValueBox(db, new Map(keys.map((key, i) => [key, values[i] ?? null])));
  }

  override async put(key: string, value: BoxValue): Promise<void> {
    const stored = copy(value);
    this.values.set(key, stored);
    // IndexedDB runs write transactions in the order they were opened, so the disk ends with the
    // last value put even when an earlier write is still pending.
    await this.db.put('entries', stored, key);
  }

  override async delete(key: string): Promise<void> {
    this.values.delete(key);
    await this.db.delete('entries', key);
  }
}
