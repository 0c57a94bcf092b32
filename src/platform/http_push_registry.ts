/*
 * Turns lookups and array edits on collections of documents into JSON requests under a base URL.
 * The public methods build their address with `path`, send it through `call`, and let
 * `readDocument` check what comes back before a caller sees it. No connection, an error status, a
 * body that is not JSON or an unexpected shape all reject with `PushRegistryError`, which carries
 * a status only when the server answered with an error one.
 */
import type { PushRegistry, RegistryDocument } from './push_registry';
import { PushRegistryError } from './push_registry_error';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only the outer shape is checked: the fields inside `data` reach the caller as unverified values.
 */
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
    // One malformed document rejects the whole query; an empty list is a valid answer.
    return body.documents.map(readDocument);
  }

  async arrayUnion(
    collection: string,
    id: string | null,
    field: string,
    values: string[],
  ): Promise<RegistryDocument> {
    const change = { arrayUnion: { [field]: values } };
    // A null id posts to the collection, so the caller learns the document's id from the answer;
    // any other id patches that document.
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
    // Here a 404 means "no such document" and gives null, while in the other methods it rejects.
    const body = await this.call('GET', collection, this.path(collection, id), undefined, true);
    return body === null ? null : readDocument(body);
  }

  private path(collection: string, id?: string): string {
    // Encoding keeps an id within one path segment: `a/b` becomes `/a%2Fb`.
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
    // Has to come before the `ok` test, which a 404 would fail.
    if (missingIsNull && response.status === 404) return null;
    if (!response.ok)
      throw new PushRegistryError(
        `Registro de tokens: ${what} respondió ${response.status}`,
        response.status,
      );
    try {
      // The `await` keeps a parsing failure inside this `try`; an empty body also ends in the
      // `catch`.
      return (await response.json()) as unknown;
    } catch {
      throw new PushRegistryError(`Registro de tokens: respuesta no es JSON (${what})`);
    }
  }
}
