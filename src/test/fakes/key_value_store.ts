import type { KeyValueStore } from '../../platform/key_value_store';

/** The in-memory store that unit tests use in place of a platform store. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every key a value was written under, kept after a delete. */
  readonly written = new Set<string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) {
      this.values.delete(key);
      return;
    }
    this.values.set(key, value);
    this.written.add(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.values);
  }
}
