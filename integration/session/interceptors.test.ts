/*
 * Runs the interceptors of the HTTP clients against the sandbox API: refresh and retry after a
 * 401, conversion of error answers into records, and offline mode. Each test begins signed in as
 * Camila with the request counts set back to zero, so the counts show what the test itself caused.
 * A test then expires tokens, fails or slows a route, or cuts the connection, sends a request, and
 * looks at the answer or failure, the counts, the stored session and the posted notices. The
 * client and the tests share one AuthService through the registry, so a token refreshed by an
 * interceptor is visible through auth.
 */
import { routeKeys } from '../../sandbox/control';
import type { CustomException } from '../../src/models/exceptions/custom_exception';
import { Preferencia } from '../../src/models/preferencia';
import { User } from '../../src/models/user/user';
import { registry } from '../../src/service_registry';
import { AuthService } from '../../src/services/auth_service';
import { failureOf } from '../../src/test/failure_of';
import { fakes } from '../../src/test/harness';
import { apiClients, authClientRequest } from '../../src/utils/http/http_client';
import { JsonFormatError } from '../../src/models/json';
import { HttpClientInstance } from '../../src/utils/http/http_core';
import {
  AuthInterceptor,
  authRetryAttempt,
} from '../../src/utils/http/interceptors/auth_interceptor';
import {
  errorInterceptor,
  genericMessage,
} from '../../src/utils/http/interceptors/error_interceptor';
import { HeadersInterceptor } from '../../src/utils/http/interceptors/headers_interceptor';
import { logInterceptor } from '../../src/utils/http/interceptors/log_interceptor';
import {
  OfflineModeInterceptor,
  offlineMessage,
} from '../../src/utils/http/interceptors/offline_mode_interceptor';
import { cacheOptions } from '../../src/utils/http/cache_options';
import { httpNotices } from '../../src/utils/http/http_notices';
import { captureAllLogs, randomToken } from '../support/secret_guard';
import { camila, diego, useSessionKit } from '../support/session_kit';

const logs = captureAllLogs();
const kit = useSessionKit();
let auth: AuthService;
/** The messages posted for the snackbar host during the test. */
let notices: string[];
let stopListening: () => void;

// Without this, listeners of earlier tests would stay subscribed and add each notice to the
// current list again.
afterEach(() => stopListening());

afterAll(() => {
  expect(logs.leaked([camila.contrasenia, randomToken])).toEqual([]);
});

beforeEach(async () => {
  notices = [];
  // The callback reads the current value from the source itself and skips an empty one, so the
  // list holds the posted messages in order.
  stopListening = httpNotices.latest.subscribe(() => {
    const notice = httpNotices.latest.value;
    if (notice) notices.push(notice.message);
  });
  await kit.storeCredentials(camila);
  // Taken from the registry, not constructed, so that the user kept in memory here is the one the
  // interceptors work with.
  auth = registry.find(AuthService);
  await auth.login();
  // Comes after the login, whose own requests would otherwise be part of the counts.
  await kit.sandbox.control.resetRequests();
});

const forced = cacheOptions({ primaryKey: 'vodavo', subKey: 'carreras', forceRefresh: true });
const count = (route: string) => kit.sandbox.control.count(route);
const token = async () => (await auth.getUser())?.token ?? null;
const served = (path: string) => kit.served.filter((s) => s.line.startsWith(path));

describe('the token interceptor on the authenticated client', () => {
  it('401: one refresh, then the same request through the API client succeeds', async () => {
    const old = await token();
    await kit.sandbox.control.expireTokens();
    // Both spies call through to the real clients. They show which client sends the retry: the
    // plain API client, once, and not the authenticated one, which would run its token interceptor
    // again.
    const retry = vi.spyOn(apiClients().httpClient, 'fetch');
    const again = vi.spyOn(apiClients().authClient, 'fetch');
    const response = await authClientRequest<{ id: number }[]>('carreras', true);
    expect(response.status).toBe(200);
    expect(response.data.length).toBeGreaterThan(0);
    expect(await count(routeKeys.refresh)).toBe(1);
    // One request that got the 401 and one retry.
    expect(await count(routeKeys.carreras)).toBe(2);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(again).not.toHaveBeenCalled();
    expect(retry.mock.calls[0]?.[0].headers.Authorization).toBe(`Bearer ${await token()}`);
    expect(await token()).not.toBe(old);
  });

  it('more than 3 attempts: the session ends and the 401 is passed on', async () => {
    await kit.sandbox.control.expireTokens();
    // The attempt counter travels in the request's extra data. Starting it at 3 makes this 401 go
    // over the limit at once, without three real rounds and their pauses.
    const failure = await failureOf(
      apiClients().authClient.request('/v1/carreras', { extra: { [authRetryAttempt]: 3 } }),
    );
    expect(failure.response?.status).toBe(401);
    expect(failure.error).toBeUndefined();
    expect(await count(routeKeys.refresh)).toBe(0);
    // This is the state a logout leaves: the text null for the user and no credentials entry.
    expect(await kit.secure.read('user')).toBe('null');
    expect(await kit.secure.containsKey('credentials')).toBe(false);
  });

  it('no stored token: the session ends and the 401 is passed on', async () => {
    // Replaces the signed-in user with one that has no token, so there is nothing to refresh and
    // the session must end.
    await auth.setUser(new User({ nombreCompleto: 'Sin token' }));
    const failure = await failureOf(authClientRequest('carreras', true));
    expect(failure.response?.status).toBe(401);
    expect(await kit.secure.containsKey('credentials')).toBe(false);
  });

  it('leaves a request that already has Authorization alone', async () => {
    const valid = await token();
    // Stores a different token, so that an interceptor replacing or adding the header would show
    // up in the sent headers.
    await auth.setUser((await auth.getUser())!.copyWith('otro-token-guardado'));
    const response = await apiClients().authClient.request('/v1/carreras', {
      headers: { authorization: `Bearer ${valid}` },
    });
    // The name is written in lower case on purpose: the interceptor has to recognise the header
    // whatever its case, or the request would carry two.
    expect(response.request.headers).toEqual(
      expect.objectContaining({ authorization: `Bearer ${valid}` }),
    );
    expect(JSON.stringify(response.request.headers)).not.toContain('otro-token-guardado');
    expect(await count(routeKeys.refresh)).toBe(0);
  });

  // Each row slows one route to open a gap, then changes the session inside it. In the first the
  // 401 is still on its way, so no refresh may follow; in the second the refresh has already been
  // sent and its result must be dropped.
  it.each([
    {
      name: 'signed out before its 401 came',
      slow: routeKeys.carreras,
      change: () => auth.logout(),
      refreshes: 0,
      stored: 'nobody',
    },
    {
      name: 'another student signed in while its refresh was on its way',
      slow: routeKeys.refresh,
      change: async () => {
        // Diego signs in over Camila's session without a logout, so the interceptor must notice
        // the change of session, not merely a missing user.
        await kit.storeCredentials(diego);
        await auth.login();
      },
      refreshes: 1,
      stored: 'Diego',
    },
  ])('a request whose session ended ($name) fails quietly as cancelled', async (row) => {
    await kit.sandbox.control.expireTokens();
    // 300 ms keeps the answer open long enough for the change to happen after the server has
    // counted the request.
    await kit.sandbox.control.setLatency(300, row.slow);
    const pending = failureOf(authClientRequest('carreras', true));
    // The interceptor pauses a second before it refreshes.
    await vi.waitFor(async () => expect(await count(row.slow)).toBe(1), { timeout: 3000 });
    await row.change();
    const failure = await pending;
    expect(failure.kind).toBe('cancelled');
    expect(await count(routeKeys.refresh)).toBe(row.refreshes);
    // Nothing of the ended session written back, and the session now running left as it is.
    const stored = await kit.secure.read('user');
    // A late refresh written back would leave Camila's record here, either after a logout or over
    // Diego's.
    if (row.stored === 'nobody') expect(stored).toBe('null');
    else expect(JSON.parse(stored!).nombreCompleto).toMatch(/DIEGO/i);
    expect(await kit.secure.containsKey('credentials')).toBe(row.stored !== 'nobody');
    expect(notices).toEqual([]);
  });

  it('a refresh that fails sends the old token again and passes that 401 on, session kept', async () => {
    await kit.sandbox.control.expireTokens();
    await kit.sandbox.control.failRoute(routeKeys.refresh, { status: 503, body: null });
    const old = await token();
    const failure = await failureOf(authClientRequest('carreras', true));
    expect(failure.response?.status).toBe(401);
    // The retry is sent even though the refresh failed, so the route is reached twice with the
    // same expired token.
    expect(await count(routeKeys.carreras)).toBe(2);
    expect(await token()).toBe(old);
    expect(await kit.secure.containsKey('credentials')).toBe(true);
  });

  it('a stored user that cannot be read fails the request as kind other, unsent', async () => {
    await kit.secure.write('user', '{no es json');
    // A start of the app with the damaged record: nothing in memory yet, the store is read.
    const started = new AuthService(fakes(), auth.authRepository, auth.credentialsRepository);
    // The service from beforeEach has the user in memory and would not see the damaged record.
    // Replacing it in the registry makes the interceptor use one that must read the store.
    registry.lazyPut(AuthService, () => started);
    const failure = await failureOf(authClientRequest('carreras', true));
    expect(failure.kind).toBe('other');
    expect(failure.error).toBeInstanceOf(SyntaxError);
    // Reading the user fails before anything is sent, so the API sees no request.
    expect(await count(routeKeys.carreras)).toBe(0);
  });

  it('a cached answer never stands in for a 401: one refresh, then the fresh answer', async () => {
    // Fills the cache, so that an entry exists when the forced request below gets its 401.
    await authClientRequest('carreras', false);
    const old = await token();
    await kit.sandbox.control.expireTokens();
    await kit.sandbox.control.resetRequests();
    const response = await authClientRequest('carreras', true);
    expect(response.status).toBe(200);
    // The answer belongs to a request carrying the new token, which the cached one from before the
    // expiry could not.
    expect(response.request.headers.Authorization).toBe(`Bearer ${await token()}`);
    expect(await token()).not.toBe(old);
    expect(await count(routeKeys.refresh)).toBe(1);
    expect(await count(routeKeys.carreras)).toBe(2);
  });

  it('after an offline start, a 401 proves the API is back: refreshed and answered', async () => {
    // The flag is on although the sandbox can be reached, as after a start without a connection.
    // The request is not forced, so no probe clears the flag first.
    await Preferencia.isOffline.set('true');
    await kit.sandbox.control.expireTokens();
    const response = await authClientRequest('carreras', false);
    expect(response.status).toBe(200);
    expect(await Preferencia.isOffline.get()).toBe('false');
    expect(await count(routeKeys.refresh)).toBe(1);
  });

  it('ten parallel requests on an expired token all succeed after a single refresh', async () => {
    // The authenticated client's chain, without the one-second pause before each refresh.
    const clients = apiClients();
    // Interceptors are given in the order of the real chain. Just two parts differ: wait returns
    // at once, and the offline notice is dropped.
    const client = new HttpClientInstance(clients.authClient.baseUrl, [
      new HeadersInterceptor(),
      logInterceptor,
      new OfflineModeInterceptor({ probe: () => clients.isOffline(), showError: () => {} }),
      clients.cache.interceptor,
      errorInterceptor,
      new AuthInterceptor(auth, { wait: async () => {}, retryClient: () => clients.httpClient }),
    ]);
    await kit.sandbox.control.expireTokens();
    // Holds the refresh open for 20 ms, so that other requests get their 401 while it runs and
    // have to share its result.
    await kit.sandbox.control.setLatency(20, routeKeys.refresh);
    const statuses = await Promise.all(
      Array.from({ length: 10 }, () =>
        client.request('/v1/carreras').then((response) => response.status),
      ),
    );
    expect(statuses).toEqual(Array(10).fill(200));
    expect(await count(routeKeys.refresh)).toBe(1);
    expect(served('POST /v1/auth/refresh 200')).toHaveLength(1);
    // Ten requests answered with 401 plus ten retries. Fewer would mean that some request never
    // met the expired token.
    expect(await count(routeKeys.carreras)).toBe(20);
  });
});

describe('the error interceptor', () => {
  it('404 with a body: the body record, no status unless the body has it', async () => {
    await kit.sandbox.control.failRoute(routeKeys.carreras, {
      status: 404,
      body: { mensaje: 'No encontramos tus carreras.', error: 'Not Found' },
    });
    const failure = await failureOf(authClientRequest('carreras', true));
    expect(failure.kind).toBe('other');
    // A body that reads as a record replaces the response, so the status 404 is lost unless the
    // body states it; codigoHttp is therefore null below.
    expect(failure.response).toBeUndefined();
    expect((failure.error as CustomException).toJson()).toEqual({
      mensaje: 'No encontramos tus carreras.',
      error: 'Not Found',
      codigoHttp: null,
      codigoInterno: null,
    });
  });

  it('500 without a body: the generic Spanish message, the reason phrase as detail, and 500', async () => {
    await kit.sandbox.control.failRoute(routeKeys.carreras, { status: 500, body: null });
    const failure = await failureOf(authClientRequest('carreras', true));
    expect(failure.response?.status).toBe(500);
    // With no body to read, the record is built from the response: the reason phrase becomes the
    // detail and the status becomes codigoHttp.
    expect(failure.error).toMatchObject({
      mensaje: genericMessage,
      error: 'Internal Server Error',
      codigoHttp: 500,
      codigoInterno: 0,
    });
  });

  it('a request that gets no answer in time fails like a lost connection, with the generic message', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '150');
    try {
      // The answer would take 2,000 ms against a limit of 150 ms. Ending in under 1,500 ms proves
      // that the limit, not the late answer, finished the request.
      await kit.sandbox.control.setLatency(2_000, routeKeys.carreras);
      const started = performance.now();
      const failure = await failureOf(authClientRequest('carreras', true));
      expect(performance.now() - started).toBeLessThan(1_500);
      expect(failure.kind).toBe('connectionError');
      expect(failure.error).toMatchObject({ mensaje: genericMessage, codigoHttp: null });
    } finally {
      vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '');
    }
  });

  it('codigoInterno 3 reads as 3.0', async () => {
    await kit.sandbox.control.failRoute(routeKeys.carreras, {
      status: 409,
      body: { mensaje: 'm', error: 'e', codigoInterno: 3 },
    });
    const failure = await failureOf(authClientRequest('carreras', true));
    // JavaScript has one number type, so 3 and 3.0 are equal; what counts is that the integer from
    // the body arrives as a number.
    expect((failure.error as CustomException).codigoInterno).toBe(3.0);
  });

  it('a body without "error" is not a record: the status decides', async () => {
    // The "error" key marks a body as a record. Without it even a usable mensaje is ignored and
    // the generic message is shown.
    await kit.sandbox.control.failRoute(routeKeys.carreras, {
      status: 400,
      body: { mensaje: 'solo mensaje' },
    });
    const failure = await failureOf(authClientRequest('carreras', true));
    expect(failure.error).toMatchObject({
      mensaje: genericMessage,
      error: 'Bad Request',
      codigoHttp: 400,
    });
  });

  it('an error body without a text mensaje fails with the reading error', async () => {
    // Here "error" is present, so the body is read as a record, and the number in mensaje makes
    // that reading fail. The caller gets the reading error, not the generic message.
    await kit.sandbox.control.failRoute(routeKeys.carreras, {
      status: 422,
      body: { error: 'E', mensaje: 5 },
    });
    const failure = await failureOf(authClientRequest('carreras', true));
    expect(failure.kind).toBe('other');
    expect(failure.error).toBeInstanceOf(JsonFormatError);
  });

  it('a dropped connection while online: the generic message, no status, its own kind', async () => {
    await kit.sandbox.control.setOffline('refuse');
    const failure = await failureOf(authClientRequest('carreras', true));
    expect(failure.kind).toBe('connectionError');
    expect(failure.error).toMatchObject({
      mensaje: genericMessage,
      codigoHttp: null,
      codigoInterno: 0,
    });
    // The offline flag was not set, so a lost connection alone must not start a probe.
    expect(await count(routeKeys.probe)).toBe(0);
  });

  it('sign-in refused on the API client reaches the caller as the 401 itself', async () => {
    await kit.storeCredentials({ ...camila, contrasenia: 'otra' });
    // The sign-in uses the API client, where a 401 is not turned into a record, so the caller can
    // tell a refused password by its status.
    const failure = await failureOf(auth.login());
    expect(failure.response?.status).toBe(401);
    expect(failure.error).toBeUndefined();
  });
});

describe('offline mode', () => {
  it('flag on, no force refresh: no probe, no snackbar, the network answers', async () => {
    await Preferencia.isOffline.set('true');
    // The flag alone does not hold a request back: unless it is forced, no probe is made and it
    // goes to the network.
    const response = await authClientRequest('carreras', false);
    expect(response.status).toBe(200);
    expect(await count(routeKeys.probe)).toBe(0);
    expect(notices).toEqual([]);
  });

  it('flag on, forced, still offline, cached entry: the snackbar and the cached answer', async () => {
    // Must run while the sandbox still answers, since this is what puts the entry in the cache.
    const fresh = await authClientRequest('carreras', false);
    await Preferencia.isOffline.set('true');
    await kit.sandbox.control.setOffline('refuse');
    const response = await authClientRequest('carreras', true);
    expect(response.data).toEqual(fresh.data);
    expect(notices).toEqual([offlineMessage]);
  });

  it('the same without a cached entry: the generic record, kind cancelled', async () => {
    await Preferencia.isOffline.set('true');
    await kit.sandbox.control.setOffline('refuse');
    const failure = await failureOf(authClientRequest('carreras', true));
    // The offline interceptor stops the request itself, hence cancelled and not connectionError as
    // for a dropped connection.
    expect(failure.kind).toBe('cancelled');
    const record = failure.error as CustomException;
    expect(record.mensaje).toBe(genericMessage);
    // Two records are nested: the outer one shows the generic message, and its error field holds
    // the inner one as JSON text, with the offline message and the code 400.
    expect(JSON.parse(record.error ?? '')).toEqual({
      mensaje: offlineMessage,
      error: offlineMessage,
      codigoHttp: 400,
      codigoInterno: 0,
    });
    expect(notices).toEqual([offlineMessage]);
  });

  it('the probe finding the API back clears the flag and shows nothing', async () => {
    await Preferencia.isOffline.set('true');
    await expect(authClientRequest('carreras', true)).resolves.toMatchObject({ status: 200 });
    // The probe's success must also be stored, or the next forced request would probe again.
    expect(await Preferencia.isOffline.get()).toBe('false');
    expect(notices).toEqual([]);
  });

  it('a probe that fails on its own still lets the request go on', async () => {
    await Preferencia.isOffline.set('true');
    const client = new HttpClientInstance(apiClients().httpClient.baseUrl, [
      new OfflineModeInterceptor({
        // The probe itself rejects instead of answering online or offline. That must not count as
        // offline, so the request goes on and no notice is posted.
        probe: () => Promise.reject(new Error('sonda rota')),
        showError: (message) => httpNotices.post(message),
      }),
      errorInterceptor,
    ]);
    // This short chain has no token interceptor, so the header is set by hand; the forced cache
    // options are what make the offline interceptor probe.
    const response = await client.request('/v1/carreras', {
      headers: { Authorization: `Bearer ${await token()}` },
      extra: { cache: { ...forced } },
    });
    expect(response.status).toBe(200);
    expect(notices).toEqual([]);
  });
});
