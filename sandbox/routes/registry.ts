/**
 * The push-token registry: one collection, "usuarios", of documents whose array fields are changed
 * by merging array-union and array-remove, and read by an array-contains query.
 */
import type { Json } from '../fixtures';
import { apiError, isRecord, readJsonBody } from '../http_utils';
import { routeKeys } from '../route_keys';
import { replyJson, type RequestContext, type Router } from '../router';

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;
// Starts with a letter, so names such as "__proto__" can never reach an object key.
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

type ArrayValue = string | number | boolean;
type Transform = Record<string, ArrayValue[]>;

/**
 * The `never` return type lets the compiler narrow after each failed check: past the `isRecord`
 * test in `readTransform`, `value` counts as a record without an else branch.
 */
function badRequest(error: string): never {
  throw apiError(400, 'La solicitud al registro no es válida.', `Bad Request: ${error}`, 4100);
}

function documentId(ctx: RequestContext): string {
  const id = ctx.params.id!;
  if (!DOCUMENT_ID.test(id)) badRequest('id de documento');
  return id;
}

/**
 * An absent part gives undefined, while an empty object gives an empty transform. `readWrite`
 * tests only for undefined parts, so `{"arrayUnion": {}}` passes and can create a document with no
 * fields.
 */
function readTransform(value: unknown, name: string): Transform | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) badRequest(`${name} debe ser un objeto`);
  const transform: Transform = {};
  for (const [field, items] of Object.entries(value)) {
    if (!FIELD_NAME.test(field)) badRequest(`campo ${field}`);
    // Null, objects and nested lists are refused. An empty list passes, and a union with it still
    // creates the field as `[]`.
    const valid =
      Array.isArray(items) &&
      items.every((item) => ['string', 'number', 'boolean'].includes(typeof item));
    if (!valid) badRequest(`${name}.${field} debe ser una lista de valores simples`);
    transform[field] = items as ArrayValue[];
  }
  return transform;
}

async function readWrite(ctx: RequestContext): Promise<{ union?: Transform; remove?: Transform }> {
  const body = await readJsonBody(ctx.req);
  if (!isRecord(body)) badRequest('cuerpo');
  const union = readTransform(body.arrayUnion, 'arrayUnion');
  const remove = readTransform(body.arrayRemove, 'arrayRemove');
  if (!union && !remove) badRequest('se espera arrayUnion o arrayRemove');
  return { union, remove };
}

/** Merges the write into the document, creating it when missing. */
function merge(
  ctx: RequestContext,
  id: string,
  write: { union?: Transform; remove?: Transform },
): Record<string, Json> {
  // Nothing is awaited between this read and the `set` below, so two requests cannot interleave
  // inside one merge.
  const data = ctx.state.registry.get(id) ?? {};
  // A missing field, or one that holds no list, counts as empty, so the write replaces it with a
  // list.
  const arrayOf = (field: string): ArrayValue[] => {
    const current = data[field];
    return Array.isArray(current) ? (current as ArrayValue[]) : [];
  };
  // Union runs before remove, so an item named in both ends up absent: stored ["a"], union ["b",
  // "c"] and remove ["b"] leave ["a", "c"].
  for (const [field, items] of Object.entries(write.union ?? {})) {
    const next = arrayOf(field);
    // `next` grows as it is checked, so repeats within one request also collapse. The comparison
    // keeps types apart: 1 and "1" are two items.
    for (const item of items) if (!next.includes(item)) next.push(item);
    data[field] = next;
  }
  for (const [field, items] of Object.entries(write.remove ?? {})) {
    data[field] = arrayOf(field).filter((item) => !items.includes(item));
  }
  ctx.state.registry.set(id, data);
  return data;
}

export function registerRegistry(router: Router): void {
  router
    .add(routeKeys.registryQuery, 'registry', async (ctx) => {
      // The token travels in the body, never in a URL that proxies and logs keep.
      const body = await readJsonBody(ctx.req);
      const field = isRecord(body) ? body.arrayContains : undefined;
      const value = isRecord(body) ? body.value : undefined;
      if (typeof field !== 'string' || typeof value !== 'string') {
        badRequest('se espera arrayContains y value');
      }
      const documents = [...ctx.state.registry]
        .filter(([, data]) => {
          const items = data[field];
          // The query value must be a string, so items are compared as text: a stored 42 matches
          // "42", though `merge` tells them apart.
          return Array.isArray(items) && items.some((item) => String(item) === value);
        })
        .map(([id, data]) => ({ id, data }));
      replyJson(ctx, 200, { documents });
    })
    .add(routeKeys.registryCreate, 'registry', async (ctx) => {
      // The body is validated before an id is requested, so a refused write takes none.
      const write = await readWrite(ctx);
      const id = ctx.state.newDocumentId();
      replyJson(ctx, 201, { id, data: merge(ctx, id, write) });
    })
    .add(routeKeys.registryGet, 'registry', (ctx) => {
      const id = documentId(ctx);
      const data = ctx.state.registry.get(id);
      if (!data) {
        throw apiError(404, 'No existe el documento.', `Not Found: usuarios/${id}`, 4104);
      }
      replyJson(ctx, 200, { id, data });
    })
    .add(routeKeys.registryPatch, 'registry', async (ctx) => {
      const id = documentId(ctx);
      const write = await readWrite(ctx);
      // An unknown id is not an error here: `merge` creates the document and the answer is still
      // 200, whereas the get route answers 404.
      replyJson(ctx, 200, { id, data: merge(ctx, id, write) });
    });
}
