/*
 * Drives AuthInterceptor through a real client against a local fake API, from login to retried
 * request. Two clients share one response cache and one session service: authClient holds the
 * interceptor under test, while apiClient, without it, carries the login and the retries. The
 * tests expire or break the token on the fake API's side, send through authClient, then compare
 * the requests the API recorded with what the store still holds. Setup must store the credentials
 * and log in before a test sends anything.
 */
import { setStores } from '../../../config/secure_storage';
import { Credentials } from '../../../models/user/credentials';
import { User } from '../../../models/user/user';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { AuthRepository } from '../../../repositories/auth_repository';
import { CredentialsRepository } from '../../../repositories/credentials_repository';
import { AuthService } from '../../../services/auth_service';
import { ana, FakeApi } from '../../../test/fake_api';
import { captureAllLogs } from '../../../test/secret_guard';
import { HttpClientInstance, RequestFailure, type HttpResponse } from '../http_core';
import { cacheOptions, ResponseCache } from '../response_cache';
import { AuthInterceptor, authRetryAttempt } from './auth_interceptor';
import { errorInterceptor } from './error_interceptor';
import { OfflineModeInterceptor } from './offline_mode_interceptor';

// Vitest hoists this call above the imports, so modules that import the snackbar get the stub from
// the start.
vi.mock('../../../widgets/snackbar', () => ({ showErrorSnackbar: vi.fn() }));

const logs = captureAllLogs();
let api: FakeApi;
let secure: MemoryKeyValueStore;
let service: AuthService;
let apiClient: HttpClientInstance;
let authClient: HttpClientInstance;
let wait: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeAll(async () => {
  api = await FakeApi.start();
});
// Checked once after the last test, so the captured logs of the whole run are searched for the
// password and the issued tokens.
afterAll(async () => {
  await api.close();
  expect(logs.leaked([ana.contrasenia, ...api.issued])).toEqual([]);
});

beforeEach(async () => {
  api.reset();
  secure = new MemoryKeyValueStore();
  setStores({ secure, plain: new MemoryKeyValueStore() });
  const cache = new ResponseCache({ disk: false });
  // A function, so each client gets its own offline interceptor, while both close over the same
  // cache.
  const shared = () => [
    new OfflineModeInterceptor({ probe: async () => true, showError: () => {} }),
    cache.interceptor,
    errorInterceptor,
  ];
  // Has no AuthInterceptor: a retry that gets another 401 fails at once instead of queueing behind
  // the very handler that is awaiting it.
  apiClient = new HttpClientInstance(api.url, shared());
  service = new AuthService(new AuthRepository(apiClient), new CredentialsRepository(), {
    clearCache: () => cache.clear(),
  });
  // Replaces the default pause of 1000 ms, and lets a test count how often a refresh was preceded
  // by one.
  wait = vi.fn(async () => {});
  authClient = new HttpClientInstance(api.url, [
    ...shared(),
    new AuthInterceptor(service, { retryClient: () => apiClient, wait }),
  ]);
  await new CredentialsRepository().setCredentials(new Credentials(ana.correo, ana.contrasenia));
  await service.login();
});

/**
 * forceRefresh keeps a cached answer from standing in for a real call. The attempt key is left out
 * when not given, so retryAttempt falls back to 0.
 */
function get(path: string, init: { headers?: Record<string, string>; attempt?: number } = {}) {
  return authClient.request<unknown>(`/v1/${path}`, {
    headers: init.headers ?? {},
    extra: {
      cache: cacheOptions({ primaryKey: 'GET-vodavo', subKey: path, forceRefresh: true }),
      ...(init.attempt === undefined ? {} : { [authRetryAttempt]: init.attempt }),
    },
  });
}

const sent = (path: string) => api.requests.filter((r) => r.path === path);
/**
 * Both callbacks go to one then(), so the error thrown by expect.fail on an unexpected success is
 * not caught by the second callback and taken for the request's failure.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail('the request should fail'),
    (error: unknown) => {
      expect(error).toBeInstanceOf(RequestFailure);
      return error as RequestFailure;
    },
  );

describe('AuthInterceptor', () => {
  it('sends the stored token', async () => {
    const token = (await service.getUser())?.token;
    await get('carreras');
    expect(sent('/v1/carreras')[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(api.refreshes).toBe(0);
  });

  // The header still equals the stored token, so the handler takes the refresh branch: one wait,
  // one refresh, one resend. The counter goes from 0 to 1 and stays readable in the answer's
  // request.
  it('401: one refresh, then the same request again with the new token succeeds', async () => {
    const old = (await service.getUser())?.token;
    api.expireTokens();
    const response = await get('carreras');
    expect(response.status).toBe(200);
    expect(api.refreshes).toBe(1);
    expect(wait).toHaveBeenCalledTimes(1);
    const [first, second] = sent('/v1/carreras');
    expect(first?.headers.authorization).toBe(`Bearer ${old}`);
    const fresh = (await service.getUser())?.token;
    expect(fresh).not.toBe(old);
    expect(second?.headers.authorization).toBe(`Bearer ${fresh}`);
    expect(response.request.extra[authRetryAttempt]).toBe(1);
  });

  it('keeps a request that already has Authorization as it is', async () => {
    const token = (await service.getUser())?.token ?? '';
    await get('carreras', { headers: { authorization: `Bearer ${token}` } });
    expect(sent('/v1/carreras')[0]?.headers.authorization).toBe(`Bearer ${token}`);
    api.valid.add('propio');
    // The upper-case name shows that the lookup ignores case; a case-sensitive one would miss it
    // and add the stored token. The fake API has to accept 'propio' first, or a 401 would start a
    // refresh.
    await get('asignaturas/X', { headers: { AUTHORIZATION: 'Bearer propio' } });
    expect(sent('/v1/asignaturas/X')[0]?.headers.authorization).toBe('Bearer propio');
  });

  // Two ways to the same logout: a counter of 3 becomes 4, above the limit, and ends before any
  // refresh; a user without a token starts at 0, goes through the refresh branch and still has no
  // token afterwards.
  it.each([
    { name: 'more than 3 attempts', arrange: async () => 3 },
    {
      name: 'no stored token',
      arrange: async () => {
        await service.setUser(new User({ nombreCompleto: 'A' }));
        return undefined;
      },
    },
  ])('$name: the session ends and the 401 is passed on', async ({ arrange }) => {
    api.expireTokens();
    const attempt = await arrange();
    const failure = await failureOf(get('carreras', attempt === undefined ? {} : { attempt }));
    expect(failure.response?.status).toBe(401);
    expect(failure.error).toBeUndefined();
    // Logout leaves the user key in place holding the JSON text null, but removes the credentials
    // key.
    expect(await secure.read('user')).toBe('null');
    expect(await secure.containsKey('credentials')).toBe(false);
  });

  // The failed refresh leaves the old token stored, and a stored token is enough for the handler
  // to resend. The second 401 comes back through apiClient, so there is no third try and no
  // logout.
  it('a refresh that fails sends the old token again and passes that 401 on, session kept', async () => {
    const old = (await service.getUser())?.token;
    api.expireTokens();
    api.failRefresh = true;
    const failure = await failureOf(get('carreras'));
    expect(failure.response?.status).toBe(401);
    expect(sent('/v1/carreras').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${old}`,
      `Bearer ${old}`,
    ]);
    expect(await secure.containsKey('credentials')).toBe(true);
  });

  it('ten parallel requests on an expired token all succeed, refreshing one at a time', async () => {
    api.expireTokens();
    // Keeps each refresh open for a while, so that overlapping ones would show in
    // maxRefreshesInFlight.
    api.refreshDelay = 15;
    const responses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => get(`carreras/${i}/asignaturas`)),
    );
    expect(responses.map((r: HttpResponse) => r.status)).toEqual(Array(10).fill(200));
    expect(api.refreshes).toBe(10);
    expect(api.maxRefreshesInFlight).toBe(1);
    // Ten first tries answered with 401 plus one retry each.
    expect(api.requests.filter((r) => r.path.startsWith('/v1/carreras/'))).toHaveLength(20);
  });

  // The stored text breaks JSON parsing inside getUser, before the request leaves, so the API must
  // see nothing.
  it('a failure while reading the user fails the request as kind other', async () => {
    await secure.write('user', '{not json');
    const failure = await failureOf(get('carreras'));
    expect(failure.kind).toBe('other');
    expect(failure.error).toBeInstanceOf(SyntaxError);
    expect(sent('/v1/carreras')).toHaveLength(0);
  });
});
