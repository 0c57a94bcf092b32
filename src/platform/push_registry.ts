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

/** A failure reported by the registry service itself (refused, unreachable, malformed answer). */
export class PushRegistryError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'PushRegistryError';
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readDocument(value: unknown): RegistryDocument {
  if (!isMap(value) || typeof value.id !== 'string' || !isMap(value.data))
    throw new PushRegistryError('Registro de tokens: documento con forma inesperada');
  return { id: value.id, data: value.data };
}

/** The registry over HTTP. */
export class HttpPushRegistry implements PushRegistry {
  constructor(
    private readonly baseUrl: string,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async whereArrayContains(
    collection: string,
    field: string,
    value: string,
  ): Promise<RegistryDocument[]> {
    // The token goes in the body: a URL is kept by proxies and server logs.
    const body = await this.call('POST', collection, `${this.path(collection)}/query`, {
      arrayContains: field,
      value,
    });
    if (!isMap(body) || !Array.isArray(body.documents))
      throw new PushRegistryError('Registro de tokens: respuesta de consulta inesperada');
    return body.documents.map(readDocument);
  }

  async arrayUnion(
    collection: string,
    id: string | null,
    field: string,
    values: string[],
  ): Promise<RegistryDocument> {
    const change = { arrayUnion: { [field]: values } };
    const body =
      id === null
        ? await this.call('POST', collection, this.path(collection), change)
        : await this.call('PATCH', collection, this.path(collection, id), change);
    return readDocument(body);
  }

  async arrayRemove(
    collection: string,
    id: string,
    field: string,
    values: string[],
  ): Promise<RegistryDocument> {
    const change = { arrayRemove: { [field]: values } };
    return readDocument(await this.call('PATCH', collection, this.path(collection, id), change));
  }

  async get(collection: string, id: string): Promise<RegistryDocument | null> {
    const body = await this.call('GET', collection, this.path(collection, id), undefined, true);
    return body === null ? null : readDocument(body);
  }

  private path(collection: string, id?: string): string {
    const tail = id === undefined ? '' : `/${encodeURIComponent(id)}`;
    return `${this.baseUrl}/${encodeURIComponent(collection)}${tail}`;
  }

  private async call(
    method: string,
    collection: string,
    url: string,
    body?: unknown,
    missingIsNull = false,
  ): Promise<unknown> {
    const what = `${method} ${collection}`;
    let response: Response;
    try {
      response = await this.send(url, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? null : JSON.stringify(body),
      });
    } catch {
      throw new PushRegistryError(`Registro de tokens: sin conexión (${what})`);
    }
    if (missingIsNull && response.status === 404) return null;
    if (!response.ok)
      throw new PushRegistryError(
        `Registro de tokens: ${what} respondió ${response.status}`,
        response.status,
      );
    try {
      return (await response.json()) as unknown;
    } catch {
      throw new PushRegistryError(`Registro de tokens: respuesta no es JSON (${what})`);
    }
  }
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

/** The registry of this platform; a native build chooses its own here. */
export function pushRegistryAt(baseUrl: string): PushRegistry {
  return new HttpPushRegistry(baseUrl);
}
