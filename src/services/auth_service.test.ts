import { setStores } from '../config/secure_storage';
import { Preferencia } from '../models/preferencia';
import { Credentials } from '../models/user/credentials';
import { User } from '../models/user/user';
import { NavigatorState } from '../navigation/navigator';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { MemoryPushRegistry, PushRegistryError } from '../platform/push_registry';
import { MemoryPushTokenSource } from '../platform/push_token';
import { AuthRepository } from '../repositories/auth_repository';
import { CredentialsRepository } from '../repositories/credentials_repository';
import { ana, FakeApi } from '../test/fake_api';
import { captureAllLogs } from '../test/secret_guard';
import { toLocalIsoString } from '../utils/date_time';
import { HttpClientInstance } from '../utils/http/http_core';
import { errorInterceptor } from '../utils/http/interceptors/error_interceptor';
import { OfflineModeInterceptor } from '../utils/http/interceptors/offline_mode_interceptor';
import { AuthService, setLoginScreenBuilder } from './auth_service';

vi.mock('../widgets/snackbar', () => ({ showErrorSnackbar: vi.fn() }));

const logs = captureAllLogs();
let api: FakeApi;
let secure: MemoryKeyValueStore;
let plain: MemoryKeyValueStore;
let now: Date;
let clearCache: ReturnType<typeof vi.fn<() => Promise<void>>>;
let pushToken: MemoryPushTokenSource;
let registry: MemoryPushRegistry;
let service: AuthService;

beforeAll(async () => {
  api = await FakeApi.start();
});
afterAll(async () => {
  await api.close();
  expect(logs.leaked([ana.contrasenia, ...api.issued, pushToken.token])).toEqual([]);
});

beforeEach(async () => {
  api.reset();
  secure = new MemoryKeyValueStore();
  plain = new MemoryKeyValueStore();
  setStores({ secure, plain });
  now = new Date(2026, 4, 10, 12, 0, 0);
  clearCache = vi.fn(async () => {});
  pushToken = new MemoryPushTokenSource(`device-${crypto.randomUUID()}`);
  registry = new MemoryPushRegistry();
  const client = new HttpClientInstance(api.url, [
    new OfflineModeInterceptor({ probe: async () => true, showError: () => {} }),
    errorInterceptor,
  ]);
  service = new AuthService(new AuthRepository(client), new CredentialsRepository(), {
    now: () => now,
    clearCache,
    pushToken: () => pushToken,
    pushRegistry: () => registry,
  });
  await new CredentialsRepository().setCredentials(new Credentials(ana.correo, ana.contrasenia));
});

const minutes = (n: number) => n * 60_000;
const refreshes = () => api.count('/v1/auth/refresh');
const debugLines = () => logs.records.filter((r) => r.level === 'debug').map((r) => r.message);

async function signedIn(): Promise<string> {
  await service.login();
  const token = (await service.getUser())?.token;
  expect(token).toBeTruthy();
  return token!;
}

describe('login', () => {
  it('stores the user with its token and the time, and the next check sends nothing', async () => {
    await signedIn();
    expect(await Preferencia.lastLogin.get()).toBe(toLocalIsoString(now));
    expect((await service.getUser())?.nombreCompleto).toBe('ANA MARÍA PÉREZ SOTO');
    const sent = api.requests.length;
    expect(await service.isLoggedIn()).toBe(true);
    expect(api.requests.length).toBe(sent);
    expect(await service.isFirstTime()).toBe(false);
  });

  it('without stored credentials does nothing', async () => {
    await new CredentialsRepository().setCredentials(null);
    await service.login();
    expect(api.requests).toHaveLength(0);
    expect(await service.getUser()).toBeNull();
  });

  it('passes a refused sign-in on to the caller', async () => {
    await new CredentialsRepository().setCredentials(new Credentials(ana.correo, 'mala'));
    await expect(service.login()).rejects.toMatchObject({ response: { status: 401 } });
    expect(await service.isFirstTime()).toBe(true);
  });
});

describe('isLoggedIn', () => {
  it('a forced check within four minutes refreshes and stores the new token and time', async () => {
    const first = await signedIn();
    now = new Date(now.getTime() + 10_000);
    expect(await service.isLoggedIn({ forceRefresh: true })).toBe(true);
    expect(refreshes()).toBe(1);
    const user = await service.getUser();
    expect(user?.token).not.toBe(first);
    expect(user?.rut?.rut).toBe(12345678);
    expect(await Preferencia.lastLogin.get()).toBe(toLocalIsoString(now));
  });

  it('a forced check while offline answers true without the API', async () => {
    await signedIn();
    await Preferencia.isOffline.set('true');
    expect(await service.isLoggedIn({ forceRefresh: true })).toBe(true);
    expect(refreshes()).toBe(0);
  });

  it.each([
    { name: 'no lastLogin', lastLogin: null, refreshed: true },
    { name: 'unreadable lastLogin', lastLogin: 'ayer', refreshed: true },
    { name: 'impossible date', lastLogin: '2026-02-31T10:00:00.000', refreshed: true },
    { name: '3 min 59 s ago', lastLogin: -minutes(4) + 1000, refreshed: false },
    { name: 'exactly 4 min ago', lastLogin: -minutes(4), refreshed: true },
    { name: 'a day ago', lastLogin: -minutes(24 * 60), refreshed: true },
    { name: 'in the future (clock set back)', lastLogin: minutes(30), refreshed: false },
  ])('$name: refreshed $refreshed', async ({ lastLogin, refreshed }) => {
    await signedIn();
    if (lastLogin === null) await Preferencia.lastLogin.delete();
    else if (typeof lastLogin === 'string') await Preferencia.lastLogin.set(lastLogin);
    else await Preferencia.lastLogin.set(toLocalIsoString(new Date(now.getTime() + lastLogin)));
    expect(await service.isLoggedIn()).toBe(true);
    expect(refreshes()).toBe(refreshed ? 1 : 0);
  });

  it('offline, an old session still counts as signed in', async () => {
    await signedIn();
    await Preferencia.lastLogin.set('2020-01-01T00:00:00.000');
    await Preferencia.isOffline.set('true');
    api.expireTokens();
    expect(await service.isLoggedIn()).toBe(true);
    expect(refreshes()).toBe(0);
  });

  it('a failed refresh answers false and keeps the old token', async () => {
    const token = await signedIn();
    api.failRefresh = true;
    expect(await service.isLoggedIn({ forceRefresh: true })).toBe(false);
    expect((await service.getUser())?.token).toBe(token);
    expect(await Preferencia.lastLogin.get()).toBe(toLocalIsoString(now));
    expect(logs.records.at(-1)).toMatchObject({
      level: 'error',
      message: '[AuthService#isLoggedIn]: Error al refrescar token',
    });
  });

  it.each([
    {
      name: 'no credentials',
      setup: () => new CredentialsRepository().setCredentials(null),
      line: '[AuthService#isLoggedIn]: No se encontraron credenciales.',
    },
    {
      name: 'no user',
      setup: () => service.setUser(null),
      line: '[AuthService#isLoggedIn]: Usuario o token nulo (user?: true, token?: true)',
    },
    {
      name: 'no token',
      setup: () => service.setUser(new User({ nombreCompleto: 'A' })),
      line: '[AuthService#isLoggedIn]: Usuario o token nulo (user?: false, token?: true)',
    },
  ])('$name: false, with its debug line', async ({ setup, line }) => {
    await setup();
    expect(await service.isLoggedIn({ forceRefresh: true })).toBe(false);
    expect(debugLines().at(-1)).toBe(line);
    expect(api.requests).toHaveLength(0);
  });

  it('a corrupt stored user answers false instead of raising', async () => {
    await secure.write('user', '{"nombreCompleto": 5}');
    expect(await service.isLoggedIn()).toBe(false);
  });
});

describe('logout', () => {
  async function fill(): Promise<void> {
    await signedIn();
    await Preferencia.apodo.set('Anita');
    await Preferencia.onboardingStep.set('complete');
    await secure.write('subscribedAsignaturas_7', '[]');
    await secure.write('savedGrades_42', '{}');
    await Preferencia.isOffline.set('false');
  }

  it('clears exactly the session keys and the cache, nothing else', async () => {
    await fill();
    await service.logout();
    expect(await secure.readAll()).toEqual({
      user: 'null',
      subscribedAsignaturas_7: '[]',
      savedGrades_42: '{}',
    });
    expect(await plain.readAll()).toEqual({ isOffline: 'false' });
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(await service.getUser()).toBeNull();
    expect(await service.isFirstTime()).toBe(true);
    expect(await service.isLoggedIn()).toBe(false);
  });

  it('with a screen, leaves the login screen as the only route', async () => {
    await fill();
    const navigator = new NavigatorState();
    navigator.push(() => 'main', { name: 'MainScreen' });
    navigator.push(() => 'perfil', { name: 'PerfilScreen' });
    navigator.push(() => 'cargando', { kind: 'dialog', name: 'Loading' });
    setLoginScreenBuilder(() => 'login');
    try {
      await service.logout({ context: navigator });
    } finally {
      setLoginScreenBuilder(undefined);
    }
    expect(navigator.routes.value.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(navigator.routes.value[0]?.builder()).toBe('login');
  });
});

describe('push token registry', () => {
  const tokensOf = (id: string) => registry.collections.get('usuarios')?.get(id)?.fcmTokens;

  it('registers the token under the rut number', async () => {
    await signedIn();
    await service.saveFCMToken();
    await service.registryIdle();
    expect(tokensOf('12345678')).toEqual([pushToken.token]);
  });

  it('a user without rut gets a generated document', async () => {
    await service.setUser(new User({ nombreCompleto: 'Sin Rut', token: 't' }));
    await service.saveFCMToken();
    await service.registryIdle();
    const docs = [...(registry.collections.get('usuarios') ?? new Map()).entries()];
    expect(docs).toHaveLength(1);
    expect(docs[0]?.[1]).toEqual({ fcmTokens: [pushToken.token] });
  });

  it('one device stays registered for one student only, once', async () => {
    await registry.arrayUnion('usuarios', '111', 'fcmTokens', ['otro', pushToken.token]);
    await signedIn();
    await service.saveFCMToken();
    await service.saveFCMToken();
    await service.registryIdle();
    expect(tokensOf('111')).toEqual(['otro']);
    expect(tokensOf('12345678')).toEqual([pushToken.token]);
  });

  it('without a user nothing is asked', async () => {
    const getToken = vi.spyOn(pushToken, 'getToken');
    await service.saveFCMToken();
    expect(getToken).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'no token',
      arrange: () => (pushToken.failure = new Error('sin token')),
      line: '[AuthService#saveFCMToken]: Error al obtener FCM Token',
    },
    {
      name: 'registry down',
      arrange: () => (registry.failure = new Error('caído')),
      line: '[AuthService#saveFCMToken]: Error al guardar FCM Token',
    },
  ])('$name: logged, never raised', async ({ arrange, line }) => {
    await signedIn();
    arrange();
    await expect(service.saveFCMToken()).resolves.toBeUndefined();
    await service.registryIdle();
    expect(logs.records.filter((r) => r.level === 'error').map((r) => r.message)).toContain(line);
  });

  it('a query refused by the registry itself is printed and stops the removal', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    registry.failure = new PushRegistryError('rechazado', 503);
    await expect(service.deleteFCMToken()).resolves.toBeUndefined();
    expect(print).toHaveBeenCalledWith(registry.failure);
  });
});
