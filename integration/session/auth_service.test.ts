/*
 * Drives AuthService against the sandbox API and its push registry, with fakes for the clock,
 * storage and device token, and checks sign-in, the four-minute token check, the user kept in
 * memory, logout and push token registration. Each test starts with a fixed clock, a new service
 * and Camila's credentials already stored, and signs in itself when it needs a session. The
 * service takes its credentials from storage, so a test changes student by storing another account
 * before login. Results are read from storage, request counts and captured log lines.
 */
import { routeKeys } from '../../sandbox/control';
import { Preferencia } from '../../src/models/preferencia';
import { User } from '../../src/models/user/user';
import { pushRegistryAt } from '../../src/platform/browser_push_registry';
import type { PushRegistry } from '../../src/platform/push_registry';
import { MemoryPushRegistry } from '../../src/test/fakes/push_registry';
import { PushRegistryError } from '../../src/platform/push_registry_error';
import { MemoryPushTokenSource } from '../../src/test/fakes/push_token';
import { AuthRepository } from '../../src/repositories/auth_repository';
import { CredentialsRepository } from '../../src/repositories/credentials_repository';
import { registry } from '../../src/service_registry';
import { AuthService } from '../../src/services/auth_service';
import { fakes, installFakes } from '../../src/test/harness';
import { toLocalIsoString } from '../../src/utils/date_time';
import { captureAllLogs, randomToken } from '../support/secret_guard';
import { camila, diego, useSessionKit, valentina } from '../support/session_kit';

const logs = captureAllLogs();
const kit = useSessionKit();
let now: Date;
/**
 * Renewed for each test: the text is dev_, twenty x and 19 hex digits of a UUID, 43 characters in
 * all, so registrations from different tests do not collide.
 */
let pushToken: MemoryPushTokenSource;
let pushRegistry: PushRegistry;
let service: AuthService;

afterAll(() => {
  const passwords = [camila, diego, valentina].map((account) => account.contrasenia);
  // Runs after the last test, so a password or token-shaped text still held in the captured logs
  // fails the file even when the test that wrote it passed.
  expect(logs.leaked([...passwords, randomToken])).toEqual([]);
});

beforeEach(async () => {
  // Months count from zero, so 4 is May. The parts are local time, as in toLocalIsoString, which
  // keeps the expected texts independent of the machine's time zone.
  now = new Date(2026, 4, 10, 12, 0, 0);
  fakes().clock.set(now);
  // Shaped like a real device token, so the log check would see it.
  pushToken = new MemoryPushTokenSource(
    `dev_${'x'.repeat(20)}${crypto.randomUUID().replaceAll('-', '').slice(0, 19)}`,
  );
  // Must come before the service is built, because the service receives the result of fakes() and
  // has to find this push token source in it.
  installFakes({ pushToken });
  // The platform's registry, as the app builds it: its HTTP client loads at the first call.
  pushRegistry = pushRegistryAt(`${kit.sandbox.url}/registry`);
  // Built directly instead of taken from the registry, so no user held in memory passes from one
  // test to the next.
  service = new AuthService(
    fakes(),
    registry.find(AuthRepository),
    registry.find(CredentialsRepository),
    { pushRegistry: () => pushRegistry },
  );
  await kit.storeCredentials(camila);
});

/**
 * Gives milliseconds, the unit of Date.getTime(): minutes(4) is 240,000.
 */
const minutes = (n: number) => n * 60_000;
const count = (route: string) => kit.sandbox.control.count(route);
const debugLines = () => logs.records.filter((r) => r.level === 'debug').map((r) => r.message);
const errorLines = () => logs.records.filter((r) => r.level === 'error').map((r) => r.message);

/**
 * Signs in with whatever credentials are stored and returns the token the service then holds. The
 * expectation fails the test on a missing token, which is what makes the non-null assertion on the
 * return sound.
 */
async function signedIn(): Promise<string> {
  await service.login();
  const token = (await service.getUser())?.token;
  expect(token).toBeTruthy();
  return token!;
}

describe('login', () => {
  it('stores the user with its token and the time; the next check sends nothing', async () => {
    await signedIn();
    expect(await Preferencia.lastLogin.get()).toBe(toLocalIsoString(now));
    expect((await service.getUser())?.rut?.toString()).toBe('19.876.543-0');
    // The total is compared before and after instead of with zero, since the sign-in itself has
    // already sent requests.
    const before = (await kit.sandbox.control.requests()).remote;
    expect(await service.isLoggedIn()).toBe(true);
    expect((await kit.sandbox.control.requests()).remote).toBe(before);
    expect(await service.isFirstTime()).toBe(false);
  });

  it('without stored credentials does nothing', async () => {
    // Takes away the credentials that beforeEach stored, so login has nothing to send.
    await new CredentialsRepository().setCredentials(null);
    await service.login();
    expect(await count(routeKeys.auth)).toBe(0);
    expect(await service.getUser()).toBeNull();
  });

  it('passes a refused sign-in on as the 401, without a record', async () => {
    await kit.storeCredentials({ ...camila, contrasenia: 'equivocada' });
    // An undefined error next to the 401 shows that the refusal reaches the caller as the plain
    // response, not converted into an error record.
    await expect(service.login()).rejects.toMatchObject({
      response: { status: 401 },
      error: undefined,
    });
    expect(await service.isFirstTime()).toBe(true);
  });
});

describe('isLoggedIn', () => {
  it('a forced check within four minutes refreshes and stores the new token and time', async () => {
    const first = await signedIn();
    // Ten seconds is well inside the four-minute window, so only forceRefresh can cause the
    // refresh. It also makes the new lastLogin differ from the one written at sign-in.
    now = new Date(now.getTime() + 10_000);
    fakes().clock.set(now);
    expect(await service.isLoggedIn({ forceRefresh: true })).toBe(true);
    expect(await count(routeKeys.refresh)).toBe(1);
    const user = await service.getUser();
    expect(user?.token).not.toBe(first);
    expect(user?.nombreCompleto).toBe('CAMILA ANDREA ROJAS SOTO');
    expect(await Preferencia.lastLogin.get()).toBe(toLocalIsoString(now));
  });

  it('a forced check while offline answers true without the API', async () => {
    await signedIn();
    // The sandbox stays reachable here, so a refresh count of zero shows that the stored flag
    // alone holds the call back.
    await Preferencia.isOffline.set('true');
    expect(await service.isLoggedIn({ forceRefresh: true })).toBe(true);
    expect(await count(routeKeys.refresh)).toBe(0);
  });

  // Numbers are offsets from now in milliseconds, strings are stored as they stand, and null
  // deletes the entry. The limit is inclusive: -239,000 (3 min 59 s) keeps the token, while
  // -240,000 refreshes it. A time in the future gives a negative age, which counts as recent.
  it.each([
    { name: 'no lastLogin', lastLogin: null, refreshed: true },
    { name: 'unreadable lastLogin', lastLogin: 'ayer', refreshed: true },
    { name: 'impossible date', lastLogin: '2026-02-31T10:00:00.000', refreshed: true },
    { name: '3 min 59 s ago', lastLogin: -minutes(4) + 1000, refreshed: false },
    { name: 'exactly 4 min ago', lastLogin: -minutes(4), refreshed: true },
    { name: 'a day ago', lastLogin: -minutes(24 * 60), refreshed: true },
    { name: 'in the future (clock set back)', lastLogin: minutes(30), refreshed: false },
  ])('$name: refreshed $refreshed', async ({ lastLogin, refreshed }) => {
    // The sign-in writes lastLogin itself, so the row's value has to be put in place afterwards.
    await signedIn();
    if (lastLogin === null) await Preferencia.lastLogin.delete();
    else if (typeof lastLogin === 'string') await Preferencia.lastLogin.set(lastLogin);
    else await Preferencia.lastLogin.set(toLocalIsoString(new Date(now.getTime() + lastLogin)));
    expect(await service.isLoggedIn()).toBe(true);
    expect(await count(routeKeys.refresh)).toBe(refreshed ? 1 : 0);
  });

  it('offline, an old session still counts as signed in', async () => {
    await signedIn();
    await Preferencia.lastLogin.set('2020-01-01T00:00:00.000');
    await Preferencia.isOffline.set('true');
    // Connections are refused as well as the flag being set, so the true answer cannot have come
    // from the API.
    await kit.sandbox.control.setOffline('refuse');
    expect(await service.isLoggedIn()).toBe(true);
  });

  it('a failed refresh answers false and keeps the old token', async () => {
    const token = await signedIn();
    await kit.sandbox.control.failRoute(routeKeys.refresh, { status: 503, body: null });
    expect(await service.isLoggedIn({ forceRefresh: true })).toBe(false);
    // The old token has to survive a failed refresh, so that a passing server error does not cost
    // the student the session.
    expect((await service.getUser())?.token).toBe(token);
    expect(errorLines().at(-1)).toBe('[AuthService#isLoggedIn]: Error al refrescar token');
  });

  // In the expected lines "user?: true" means the user is null. With no user both parts read true;
  // with a user that has no token the first reads false and the second true.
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
    // These rows do not sign in first, so the total is exactly what isLoggedIn sent: nothing.
    expect((await kit.sandbox.control.requests()).remote).toBe(0);
  });

  it('a corrupt stored user answers false instead of raising', async () => {
    // The JSON is valid but the name is a number. Nothing has signed in, so the service has no
    // user in memory and must read this record.
    await kit.secure.write('user', '{"nombreCompleto": 5}');
    expect(await service.isLoggedIn()).toBe(false);
  });
});

describe('the user in memory', () => {
  it('is read once, follows a new token and a logout, and is read again after a sign-in', async () => {
    const first = await signedIn();
    // Set after the sign-in, so reads made by the sign-in are not counted.
    const reads = vi.spyOn(fakes().secureStore, 'read');
    const userReads = () => reads.mock.calls.filter(([key]) => key === 'user').length;
    expect((await service.getUser())?.token).toBe(first);
    expect(await service.isLoggedIn({ forceRefresh: true })).toBe(true);
    const refreshed = (await service.getUser())?.token;
    expect(refreshed).not.toBe(first);
    // Has to stand before the next line, which reads the store directly and would itself be
    // counted. mockClear then removes that read before the second half.
    expect(userReads()).toBe(0);
    expect(refreshed).toBe(JSON.parse((await fakes().secureStore.read('user'))!).token);
    reads.mockClear();
    await service.logout();
    expect(await service.getUser()).toBeNull();
    // The logout removed the stored credentials, and without them the next login would do nothing.
    await kit.storeCredentials(camila);
    const again = await signedIn();
    expect((await service.getUser())?.token).toBe(again);
    expect(userReads()).toBe(0);
  });
});

describe('logout', () => {
  // Signs in and adds both kinds of data: the nickname and onboarding step, which a logout must
  // remove, and the subjects, grades and offline flag, which it must keep.
  async function fill(): Promise<void> {
    await signedIn();
    await Preferencia.apodo.set('Cami');
    await Preferencia.onboardingStep.set('complete');
    await kit.secure.write('subscribedAsignaturas_21041', '[]');
    await kit.secure.write('savedGrades_7', '{}');
    await Preferencia.isOffline.set('false');
  }

  it('clears exactly the session keys and empties the cache, nothing else', async () => {
    await fill();
    await service.logout();
    // The user entry is kept with the JSON text null instead of being deleted, while the
    // credentials entry is gone altogether.
    expect(await kit.secure.readAll()).toEqual({
      user: 'null',
      subscribedAsignaturas_21041: '[]',
      savedGrades_7: '{}',
    });
    expect(await kit.plain.readAll()).toEqual({ isOffline: 'false' });
    expect(await service.getUser()).toBeNull();
    expect(await service.isFirstTime()).toBe(true);
    expect(await service.isLoggedIn()).toBe(false);
  });

  it('publishes the end of the session, once it is cleared, only when a screen asks', async () => {
    await fill();
    const published: (User | null)[] = [];
    // The listener asks for the user at the moment of the event. A null in the list therefore
    // shows that the session was cleared before the event was published.
    service.sessionEnded.subscribe(
      () => void service.getUser().then((user) => published.push(user)),
    );
    // This logout passes no context and must publish nothing; the next one does, which accounts
    // for the single entry expected.
    await service.logout();
    await service.logout({ context: true });
    await vi.waitFor(() => expect(published).toEqual([null]));
  });

  it("tells the other tabs, closes the student's notices and removes the shared timetable", async () => {
    await fill();
    const { notifications, documents, sessionBroadcast } = fakes();
    await notifications.show({ id: 1, channelKey: 'grade_channel', title: 'Notas', payload: {} });
    await documents.writeFile('horario.png', new Uint8Array([1]), 'image/png');
    await service.logout();
    // The first entry comes from the sign-in inside fill(), the second from the logout.
    expect(sessionBroadcast.announced).toEqual(['signedIn', 'signedOut']);
    expect(await notifications.shown()).toEqual([]);
    expect(await documents.readFile('horario.png')).toBeNull();
  });
});

describe('push token registry', () => {
  const tokensOf = async (id: string) => (await pushRegistry.get('usuarios', id))?.data.fcmTokens;

  it('registers the token under the rut number', async () => {
    await signedIn();
    await service.saveFCMToken();
    // Awaited before the document is read, so that the registry work begun by the save has
    // finished.
    await service.registryIdle();
    // The document id is the rut without dots and check digit: 19.876.543-0 becomes 19876543.
    expect(await tokensOf('19876543')).toEqual([pushToken.token]);
  });

  it('a user without rut gets a generated document', async () => {
    await kit.storeCredentials(valentina);
    await signedIn();
    await service.saveFCMToken();
    await service.registryIdle();
    // The generated id is not known in advance, so the document is looked up by the token it
    // contains.
    const found = await pushRegistry.whereArrayContains('usuarios', 'fcmTokens', pushToken.token);
    expect(found).toHaveLength(1);
    // Guards against a missing rut being turned into the text "null", which would put every such
    // student in one document.
    expect(found[0]?.id).not.toBe('null');
    expect(found[0]?.data).toEqual({ fcmTokens: [pushToken.token] });
  });

  it('one device stays registered for one student only, once', async () => {
    await kit.storeCredentials(diego);
    await signedIn();
    await service.saveFCMToken();
    await service.registryIdle();
    await kit.storeCredentials(camila);
    // Camila signs in without a logout by Diego, so saving her token must also take this device
    // out of his document.
    await service.login();
    await service.saveFCMToken();
    // Again at once: the removal and the addition on one document must not land swapped.
    await service.saveFCMToken();
    await service.registryIdle();
    // Just this device's token is removed; the entry of Diego's other device stays.
    expect(await tokensOf('20114387')).toEqual(['dispositivo-anterior-7c1e9a']);
    expect(await tokensOf('19876543')).toEqual([pushToken.token]);
  });

  it('without a user nothing is asked', async () => {
    // Without a user the service must stop before it even asks the device for a token.
    const getToken = vi.spyOn(pushToken, 'getToken');
    await service.saveFCMToken();
    expect(getToken).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'no device token',
      arrange: () => (pushToken.failure = new Error('sin token')),
      line: '[AuthService#saveFCMToken]: Error al obtener FCM Token',
    },
    {
      name: 'registry refusing writes',
      arrange: () => kit.sandbox.control.failRoute(routeKeys.registryPatch, { status: 500 }),
      line: '[AuthService#saveFCMToken]: Error al guardar FCM Token',
    },
  ])('$name: logged, never raised', async ({ arrange, line }) => {
    await signedIn();
    await arrange();
    // Both failures are caught inside the service: the promise resolves, and the log line is the
    // visible trace.
    await expect(service.saveFCMToken()).resolves.toBeUndefined();
    await service.registryIdle();
    expect(errorLines()).toContain(line);
  });

  it('a query refused by the registry is printed and stops the removal', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    await kit.sandbox.control.failRoute(routeKeys.registryQuery, { status: 503 });
    await expect(service.deleteFCMToken()).resolves.toBeUndefined();
    expect(print.mock.calls[0]?.[0]).toBeInstanceOf(PushRegistryError);
    // Without the query's answer it is unknown which documents hold the token, so no write may be
    // sent.
    expect(await count(routeKeys.registryPatch)).toBe(0);
  });

  it('any other failure of the query is logged', async () => {
    const broken = new MemoryPushRegistry();
    // A TypeError is not a PushRegistryError, so it takes the other path: a line in the log
    // instead of the console print checked above.
    broken.failure = new TypeError('roto');
    const local = new AuthService(
      fakes(),
      registry.find(AuthRepository),
      registry.find(CredentialsRepository),
      { pushRegistry: () => broken },
    );
    await local.deleteFCMToken();
    expect(errorLines()).toContain(
      '[AuthService#deleteFCMToken]: Error al obtener usuarios con FCM Token',
    );
  });
});
