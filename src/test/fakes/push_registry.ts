/*
 * Keeps documents in nested maps, by collection and then by id, and offers queries and edits on
 * their array fields. Each public method first checks `failure`, so a failing call changes
 * nothing. Documents are returned as deep clones, which keeps callers from altering the stored
 * data.
 */
import type { PushRegistry, RegistryDocument } from '../../platform/push_registry';

/** The registry kept in memory, for unit tests; `failure` makes every call fail with it. */
export class MemoryPushRegistry implements PushRegistry {
  readonly collections = new Map<string, Map<string, Record<string, unknown>>>();
  failure: Error | null = null;
  private nextId = 1;

  async whereArrayContains(
    collection: string,
    field: string,
    value: string,
  ): Promise<RegistryDocument[]> {
    this.check();
    return [...this.docs(collection)]
      .filter(([, data]) => this.array(data, field).includes(value))
      .map(([id, data]) => ({ id, data: structuredClone(data) }));
  }

  async arrayUnion(
    collection: string,
    id: string | null,
    field: string,
    values: string[],
  ): Promise<RegistryDocument> {
    this.check();
    // Without an id the document gets a counted one, starting at `generated-1`.
    const key = id ?? `generated-${this.nextId++}`;
    const data = this.docs(collection).get(key) ?? {};
    const current = this.array(data, field);
    // Adds only new values, each once: `['a']` joined with `['a', 'b', 'b']` gives `['a', 'b']`,
    // since the second `b` is not at its first index.
    data[field] = [
      ...current,
      ...values.filter((v, i) => !current.includes(v) && values.indexOf(v) === i),
    ];
    this.docs(collection).set(key, data);
    return { id: key, data: structuredClone(data) };
  }

  async arrayRemove(
    collection: string,
    id: string,
    field: string,
    values: string[],
  ): Promise<RegistryDocument> {
    this.check();
    const data = this.docs(collection).get(id) ?? {};
    // Entries that are not strings always stay. A missing document is created with an empty array.
    data[field] = this.array(data, field).filter(
      (v) => typeof v !== 'string' || !values.includes(v),
    );
    this.docs(collection).set(id, data);
    return { id, data: structuredClone(data) };
  }

  async get(collection: string, id: string): Promise<RegistryDocument | null> {
    this.check();
    const data = this.docs(collection).get(id);
    return data ? { id, data: structuredClone(data) } : null;
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }

  private docs(collection: string): Map<string, Record<string, unknown>> {
    let docs = this.collections.get(collection);
    // Even a read creates the collection, so the map returned is the stored one and writes to it
    // last.
    if (!docs) this.collections.set(collection, (docs = new Map()));
    return docs;
  }

  private array(data: Record<string, unknown>, field: string): unknown[] {
    const value = data[field];
    // A missing field, or one that is not an array, counts as empty.
    return Array.isArray(value) ? value : [];
  }
}
