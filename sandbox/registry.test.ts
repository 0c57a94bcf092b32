/*
 * Drives the sandbox's document registry over HTTP: PATCH adds or removes array values, a query
 * finds documents by a value in an array, and POST creates a document under a generated id. One
 * server is shared, and its state is reset before each test, so each starts from the fixtures.
 * Malformed bodies and ids must be answered with 400.
 */
import { it, expect, beforeAll, afterAll, beforeEach } from 'vitest';

import { startSandbox, type SandboxHandle } from './server';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, control: true });
});
afterAll(() => sandbox.close());
// Several tests write to the same ids, so without this reset tokens left by one would appear in
// the next one's exact comparisons. Returning the result lets vitest wait for it.
beforeEach(() => sandbox.control.reset());

async function call(
  method: string,
  path: string,
  body?: string,
): Promise<{ status: number; json: unknown }> {
  // An empty path addresses the collection itself, which is how the create test posts. Without a
  // body no Content-Type is sent.
  const response = await fetch(`${sandbox.url}/registry/usuarios${path}`, {
    method,
    body,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
  });
  return { status: response.status, json: (await response.json()) as unknown };
}

const union = (token: string) => JSON.stringify({ arrayUnion: { fcmTokens: [token] } });
const remove = (token: string) => JSON.stringify({ arrayRemove: { fcmTokens: [token] } });
const query = (token: string) => JSON.stringify({ arrayContains: 'fcmTokens', value: token });

it('merges with array-union without duplicates, creating the document when missing', async () => {
  expect((await call('GET', '/19876543')).status).toBe(404);
  expect(await call('PATCH', '/19876543', union('t1'))).toEqual({
    status: 200,
    json: { id: '19876543', data: { fcmTokens: ['t1'] } },
  });
  // The second union of t1 must change nothing; t2 is then appended, so the list keeps insertion
  // order: t1, t2.
  await call('PATCH', '/19876543', union('t1'));
  await call('PATCH', '/19876543', union('t2'));
  expect((await call('GET', '/19876543')).json).toEqual({
    id: '19876543',
    data: { fcmTokens: ['t1', 't2'] },
  });
});

it('array-remove takes the value out and leaves the rest', async () => {
  await call('PATCH', '/19876543', JSON.stringify({ arrayUnion: { fcmTokens: ['a', 'b', 'c'] } }));
  expect((await call('PATCH', '/19876543', remove('b'))).json).toEqual({
    id: '19876543',
    data: { fcmTokens: ['a', 'c'] },
  });
});

it('finds the documents whose array contains a value', async () => {
  await call('PATCH', '/19876543', union('shared'));
  await call('PATCH', '/18765432', union('shared'));
  await call('PATCH', '/18765432', union('other'));
  const { json } = await call('POST', '/query', query('shared'));
  const ids = (json as { documents: { id: string }[] }).documents.map((document) => document.id);
  // Sorted so that the test doesn't depend on the order in which the query lists documents.
  expect(ids.sort()).toEqual(['18765432', '19876543']);
  const none = await call('POST', '/query', query('nadie'));
  expect(none.json).toEqual({ documents: [] });
});

it('starts from the fixture document, which reset brings back', async () => {
  const { json } = await call('POST', '/query', query('dispositivo-anterior-7c1e9a'));
  expect(
    (json as { documents: { id: string }[] }).documents.map((document) => document.id),
  ).toEqual(['20114387']);
  // The fixture token is removed first, so finding it again proves that reset restores the
  // document.
  await call('PATCH', '/20114387', remove('dispositivo-anterior-7c1e9a'));
  await sandbox.control.reset();
  expect((await call('GET', '/20114387')).json).toMatchObject({
    data: { fcmTokens: ['dispositivo-anterior-7c1e9a'] },
  });
});

it('POST creates a document with a generated id that GET then finds', async () => {
  const created = await call('POST', '', union('sin-rut'));
  expect(created.status).toBe(201);
  const { id } = created.json as { id: string };
  expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  expect((await call('GET', `/${id}`)).json).toEqual({ id, data: { fcmTokens: ['sin-rut'] } });
});

// Bodies are raw JSON text because an object literal could not express one of them: { __proto__:
// ['t'] } sets the prototype, and JSON.stringify would then leave the field out.
it.each([
  { name: 'a body without a transform', method: 'PATCH', path: '/1', body: '{"fcmTokens":["t"]}' },
  {
    name: 'a transform that is not a list',
    method: 'PATCH',
    path: '/1',
    body: '{"arrayUnion":{"fcmTokens":"t"}}',
  },
  {
    name: 'objects inside the list',
    method: 'PATCH',
    path: '/1',
    body: '{"arrayUnion":{"fcmTokens":[{"a":1}]}}',
  },
  {
    name: 'a field named __proto__',
    method: 'PATCH',
    path: '/1',
    body: '{"arrayUnion":{"__proto__":["t"]}}',
  },
  { name: 'an id with a dot', method: 'GET', path: '/a.b', body: undefined },
  {
    name: 'a query without value',
    method: 'POST',
    path: '/query',
    body: '{"arrayContains":"fcmTokens"}',
  },
])('answers 400 for $name', async ({ method, path, body }) => {
  const { status, json } = await call(method, path, body);
  expect(status).toBe(400);
  expect(json).toMatchObject({ codigoHttp: 400 });
});
