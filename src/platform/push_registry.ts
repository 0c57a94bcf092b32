import { loadedOnFirstCall } from './loaded_on_first_call';

/**
 * The push-token registry: a collection of documents, one per student, each holding the tokens of
 * the student's devices. Writes merge; arrays change only by union and removal.
 */
export interface RegistryDocument {
  id: string;
  data: Record<string, unknown>;
}

export interface PushRegistry {
  /** The documents whose array `field` contains `value`. */
  whereArrayContains(collection: string, field: string, value: string): Promise<RegistryDocument[]>;
  /** Adds the values to the array (no duplicates); a null id creates a document with a new id. */
  arrayUnion(
    collection: string,
    id: string | null,
    field: string,
    values: string[],
  ): Promise<RegistryDocument>;
  arrayRemove(
    collection: string,
    id: string,
    field: string,
    values: string[],
  ): Promise<RegistryDocument>;
  get(collection: string, id: string): Promise<RegistryDocument | null>;
}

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
    const key = id ?? `generated-${this.nextId++}`;
    const data = this.docs(collection).get(key) ?? {};
    const current = this.array(data, field);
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
    if (!docs) this.collections.set(collection, (docs = new Map()));
    return docs;
  }

  private array(data: Record<string, unknown>, field: string): unknown[] {
    const value = data[field];
    return Array.isArray(value) ? value : [];
  }
}

/**
 * The registry of this platform; a native build chooses its own here. Its code loads at the
 * first call: only the home and the sign-out reach it, never the first screen.
 */
export function pushRegistryAt(baseUrl: string): PushRegistry {
  return loadedOnFirstCall<PushRegistry>(
    () => import('./http_push_registry').then((m) => new m.HttpPushRegistry(baseUrl)),
    {
      whereArrayContains: 'answers',
      arrayUnion: 'answers',
      arrayRemove: 'answers',
      get: 'answers',
    },
  );
}
