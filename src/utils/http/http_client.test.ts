import { apiUrl } from '../../config/constants';
import { loadEnvFile } from '../../config/env_file';
import { logger, type LogRecord } from '../../config/logger';
import { User } from '../../models/user/user';
import { MemoryKeyValueStore } from '../../test/fakes/key_value_store';
import { registry } from '../../service_registry';
import { FakeHttpPlatform } from '../../test/fakes/http_platform';
import { startStubServer, type StubServer } from '../../test/stub_server';
import { ApiClients, apiClients, authClientRequest, isOffline } from './http_client';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { errorInterceptor } from './interceptors/error_interceptor';
import { HeadersInterceptor } from './interceptors/headers_interceptor';
import { logInterceptor } from './interceptors/log_interceptor';
import { OfflineModeInterceptor } from './interceptors/offline_mode_interceptor';
import { installFakes } from '../../test/harness';

let server: StubServer;
let secure: MemoryKeyValueStore;
let plain: MemoryKeyValueStore;
let records: LogRecord[];
/**
 * The session's methods read this variable when called, so a test can switch students midway
 * without rebuilding the clients.
 */
let signedIn: User | null;

/**
 * The path must match exactly: a request for `/v1/carreras/7/asignaturas` does not count as one
 * for `/v1/carreras`.
 */
const hits = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path).length;

beforeAll(async () => {
  server = await startStubServer();
  // The server's URL exists once it has started, so the environment is loaded after that;
  // `apiUrl()` then answers it.
  loadEnvFile(`MI_ORBA_API_DEBUG=${server.url}`);
});

afterAll(() => server.close());

beforeEach(async () => {
  secure = new MemoryKeyValueStore();
  plain = new MemoryKeyValueStore();
  // Takes the place of the stores the shared set-up made, so tests can look into these two
  // instances directly.
  installFakes({ secureStore: secure, plainStore: plain });
  // No one is signed in unless a test says so: the token interceptor adds nothing.
  signedIn = null;
  // The session number stays 1 even when a test swaps the student; what changes is the digest,
  // `digest-11111111` for rut 11111111 and undefined with no one signed in.
  const session = {
    getUser: async () => signedIn,
    storedUser: async () => signedIn,
    currentSession: () => 1,
    isLoggedIn: async () => false,
    logout: async () => {},
    studentDigest: async () => (signedIn ? `digest-${String(signedIn.rut?.rut)}` : undefined),
    knownStudentDigest: () => undefined,
  };
  registry.lazyPut(ApiClients, () => new ApiClients({ baseUrl: apiUrl(), session: () => session }));
  // An answer kept from an earlier test would turn a request this one expects into a cached reply.
  await apiClients().clearCache();
  server.requests.length = 0;
  server.handle = () => ({ status: 200, body: { ok: true } });
  records = [];
  logger.setSinks([(record) => records.push(record)]);
});

afterEach(() => {
  logger.resetSinks();
});

describe('ApiClients', () => {
  it('builds each client on the API base URL, with its interceptors in order', () => {
    const { plainClient, httpClient, authClient, cache, serverBackoff } = apiClients();
    expect(apiUrl()).toBe(server.url);
    // The cache and back-off interceptors are matched by identity, so a client given its own copy
    // instead of the shared one would show up as `unknown`.
    const kinds = (client: typeof plainClient) => {
      expect(client.baseUrl).toBe(server.url);
      return client.interceptors.map((interceptor) => {
        if (interceptor instanceof HeadersInterceptor) return 'headers';
        if (interceptor === logInterceptor) return 'log';
        if (interceptor instanceof OfflineModeInterceptor) return 'offline';
        if (interceptor === serverBackoff) return 'backoff';
        if (interceptor === cache.interceptor) return 'cache';
        if (interceptor === errorInterceptor) return 'error';
        if (interceptor instanceof AuthInterceptor) return 'auth';
        return 'unknown';
      });
    };
    expect(kinds(plainClient)).toEqual(['headers', 'log']);
    expect(kinds(httpClient)).toEqual(['headers', 'log', 'offline', 'backoff', 'cache', 'error']);
    expect(kinds(authClient)).toEqual([
      'headers',
      'log',
      'offline',
      'backoff',
      'cache',
      'error',
      'auth',
    ]);
  });
});

describe('authClientRequest', () => {
  it('sends GET /v1/path with the app user agent and no content type, then answers from the cache', async () => {
    // The app's own User-Agent goes out only where the platform's HTTP layer sends it.
    installFakes({ httpPlatform: new FakeHttpPlatform(true) });
    const first = await authClientRequest('carreras', false);
    const second = await authClientRequest('carreras', false);
    expect(first.data).toEqual({ ok: true });
    expect(second.data).toEqual({ ok: true });
    // Two loads with one hit: the second answer came from the cache.
    expect(hits('GET', '/v1/carreras')).toBe(1);
    const [request] = server.requests;
    expect(request?.headers['user-agent']).toMatch(/^App\/VoDAVO v\S+ \(\S+\)$/);
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it('with force refresh reaches the network, and falls back to the stored answer when it fails', async () => {
    await authClientRequest('carreras/7/asignaturas', false);
    server.handle = () => ({ status: 200, body: { ok: 'nuevo' } });
    expect((await authClientRequest('carreras/7/asignaturas', true)).data).toEqual({ ok: 'nuevo' });
    // The answer must now be `nuevo`, not the first `{ ok: true }`, which shows that the forced
    // load before it replaced the stored entry.
    server.handle = () => ({ status: 500 });
    expect((await authClientRequest('carreras/7/asignaturas', true)).data).toEqual({ ok: 'nuevo' });
    // One hit each for the first load, the forced success and the forced failure, so the 500 was
    // not retried.
    expect(hits('GET', '/v1/carreras/7/asignaturas')).toBe(3);
  });

  it('keeps GET and POST of one path apart', async () => {
    server.handle = (request) => ({ status: 200, body: { method: request.method } });
    await authClientRequest('permisos', false, { method: 'POST' });
    // Were the method not part of what identifies an entry, this GET would get the stored POST
    // body.
    expect((await authClientRequest('permisos', false)).data).toEqual({ method: 'GET' });
    expect((await authClientRequest('permisos', false, { method: 'POST' })).data).toEqual({
      method: 'POST',
    });
    // Three calls, two requests: the last POST was answered from its own entry.
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
  });

  it('sends one request for two loads at once; an error record reaches both', async () => {
    // The answers take a while, as on a phone, so the second load finds the first in flight.
    const slowly = <T>(answer: T) => new Promise<T>((done) => setTimeout(() => done(answer), 50));
    server.handle = () => slowly({ status: 200, body: { ok: 'uno' } });
    // The second load forces a refresh, yet it joins the request in flight instead of sending
    // another.
    const answers = await Promise.all([
      authClientRequest('carreras', false),
      authClientRequest('carreras', true),
    ]);
    expect(answers.map((answer) => answer.data)).toEqual([{ ok: 'uno' }, { ok: 'uno' }]);
    expect(hits('GET', '/v1/carreras')).toBe(1);

    server.handle = () => slowly({ status: 404, body: { mensaje: 'No hay horario', error: 'x' } });
    // `allSettled` waits for both rejections, so each can be checked for the same `mensaje`.
    const failures = await Promise.allSettled([
      authClientRequest('horario', false),
      authClientRequest('horario', false),
    ]);
    expect(hits('GET', '/v1/horario')).toBe(1);
    for (const failure of failures)
      expect(failure).toMatchObject({
        status: 'rejected',
        reason: { error: { mensaje: 'No hay horario' } },
      });
  });

  it("never answers one student with another's entry, even with the memory left as it was", async () => {
    server.handle = (request) => ({ status: 200, body: { for: request.headers.authorization } });
    const student = (rut: number) =>
      User.fromJson({ nombreCompleto: `E ${rut}`, rut, token: `t${rut}` });
    signedIn = student(11111111);
    await authClientRequest('carreras', false);
    // Another tab signed in someone else: the student changed, this tab's cache memory did not.
    signedIn = student(22222222);
    expect((await authClientRequest('carreras', false)).data).toEqual({ for: 'Bearer t22222222' });
    signedIn = student(11111111);
    expect((await authClientRequest('carreras', false)).data).toEqual({ for: 'Bearer t11111111' });
    // Three loads, two requests: the first student's entry outlived the switch and served the
    // return.
    expect(hits('GET', '/v1/carreras')).toBe(2);
  });

  it('goes to the network again after clearCache', async () => {
    await authClientRequest('carreras', false, { ttl: 60_000 });
    // The entry is well within its one-minute `ttl`, so clearing is what sends the second load to
    // the network.
    await apiClients().clearCache();
    await authClientRequest('carreras', false, { ttl: 60_000 });
    expect(hits('GET', '/v1/carreras')).toBe(2);
  });
});

describe('isOffline', () => {
  // A function, so the records are filtered after the probe has run.
  const probeFailure = () =>
    records.filter(
      (r) =>
        r.level === 'error' &&
        r.message === '[HttpRequest#isOffline]: Error al conectar con la API',
    );

  it.each([
    { name: '204 is online', status: 204, offline: false },
    { name: '200 is online', status: 200, offline: false },
    { name: '404 is offline', status: 404, offline: true },
    { name: '500 is offline', status: 500, offline: true },
  ])('$name', async ({ status, offline }) => {
    server.handle = () => ({ status });
    // A marker under the same key: it would be overwritten if the result went to the secure store.
    secure.values.set('isOffline', 'untouched');
    expect(await isOffline()).toBe(offline);
    // The probe is a single HEAD to the server's root, without the `/v1` prefix of the other
    // requests.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['HEAD', '/']]);
    expect(plain.values.get('isOffline')).toBe(String(offline));
    expect(secure.values.get('isOffline')).toBe('untouched');
    // A 404 or 500 is logged as a failed connection too, although the server did answer.
    expect(probeFailure()).toHaveLength(offline ? 1 : 0);
  });

  // Last in the file: it takes the server down.
  it('a refused connection is offline, logged and stored', async () => {
    // `afterAll` closes the server again, so `close` has to bear a second call.
    await server.close();
    expect(await isOffline()).toBe(true);
    expect(plain.values.get('isOffline')).toBe('true');
    expect(probeFailure()).toHaveLength(1);
  });
});
