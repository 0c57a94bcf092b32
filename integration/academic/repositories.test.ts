/*
 * Runs the academic repositories and the programme service through the app's registry against the
 * sandbox API, and checks both what they return and how many requests reached it. Tests sign in
 * first, which also clears the request counts, so the later numbers cover just the repository
 * calls. Reads repeated with and without a forced refresh show whether an answer came from the
 * cache or the network. Malformed bodies planted on a route show how parsing failures travel to
 * the caller and what they leave in the cache.
 */
import { routeKeys } from '../../sandbox/control';
import { Asignatura } from '../../src/models/asignaturas/asignatura';
import { JsonFormatError } from '../../src/models/json';
import { AsignaturasRepository } from '../../src/repositories/asignaturas_repository';
import { CarrerasRepository } from '../../src/repositories/carreras_repository';
import { GradesRepository } from '../../src/repositories/grades_repository';
import { registry } from '../../src/service_registry';
import { AuthService } from '../../src/services/auth_service';
import { CarrerasService } from '../../src/services/carreras_service';
import { apiClients } from '../../src/utils/http/http_client';
import { DAY_MS } from '../../src/utils/http/cache_options';
import { captureAllLogs, randomToken } from '../support/secret_guard';
import { camila, diego, useSessionKit, vodavoKey } from '../support/session_kit';

/**
 * Starts before any test signs in, so the check in `afterAll` covers the output of the whole run.
 */
const logs = captureAllLogs();
const kit = useSessionKit();
/**
 * The id of the programme whose `estado` is Regular; the other one in Camila's list, 11020, is
 * Egresado.
 */
const regular = '21041';

afterAll(() => {
  expect(logs.leaked([camila.contrasenia, diego.contrasenia, randomToken])).toEqual([]);
});

/**
 * The reset comes last because `login` itself talks to the sandbox; without it, the exact path
 * maps compared below would also hold the sign-in's requests.
 */
async function signIn(account = camila): Promise<void> {
  await kit.storeCredentials(account);
  await registry.find(AuthService).login();
  await kit.sandbox.control.resetRequests();
}

/**
 * Maps "METHOD path" to its number of requests. Comparing the whole map with `toEqual` also fails
 * on a request nobody expected.
 */
const paths = async () => (await kit.sandbox.control.requests()).paths;
const remote = async () => (await kit.sandbox.control.requests()).remote;

// Runs after a failed test too, so a moved `Date` cannot reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the registry', () => {
  it('builds each repository once and the service on its repository', async () => {
    const service = registry.find(CarrerasService);
    expect(registry.find(CarrerasService)).toBe(service);
    expect(registry.find(AsignaturasRepository)).toBe(registry.find(AsignaturasRepository));
    expect(registry.find(GradesRepository)).toBe(registry.find(GradesRepository));
    await signIn();
    // Two programmes come back from the API, and the service answers with the Regular one.
    expect((await service.getCarreras())?.id).toBe(regular);
    expect(await paths()).toEqual({ 'GET /v1/carreras': 1 });
  });
});

describe('CarrerasRepository', () => {
  it('stores the programmes with a 60-day ttl, fresh past the usual 7 days', async () => {
    await signIn();
    // Faking just `Date` lets the test move the age of cache entries while real timers keep
    // serving the requests.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const repository = registry.find(CarrerasRepository);
    const first = await repository.getCarreras(false);
    expect(first.map((c) => [c.id, c.estado])).toEqual([
      ['11020', 'Egresado'],
      [regular, 'Regular'],
    ]);
    const entry = await (await apiClients().cache.load()).read(await vodavoKey(), 'carreras');
    expect(entry?.maxAge).toBe(60 * DAY_MS);
    // Day 13 is past the usual 7 days but short of the 14-day limit, so the count stays at 1.
    vi.setSystemTime(Date.now() + 13 * DAY_MS);
    expect(await repository.getCarreras(false)).toEqual(first);
    expect(await kit.sandbox.control.count(routeKeys.carreras)).toBe(1);
    // Every entry goes at its 14-day staleness, whatever its ttl.
    vi.setSystemTime(Date.now() + 2 * DAY_MS);
    // The clock now stands at 13 + 2 = 15 days, so this unforced read goes to the network.
    await repository.getCarreras(false);
    expect(await kit.sandbox.control.count(routeKeys.carreras)).toBe(2);
    // The entry was stored a moment ago, so only the forced refresh explains the third request.
    await repository.getCarreras(true);
    expect(await kit.sandbox.control.count(routeKeys.carreras)).toBe(3);
  });
});

describe('AsignaturasRepository', () => {
  it('reads the courses of a programme; a null programme makes no request', async () => {
    await signIn();
    const repository = registry.find(AsignaturasRepository);
    expect(await repository.getAsignaturas(null)).toBeNull();
    expect(await remote()).toBe(0);
    const courses = await repository.getAsignaturas(regular);
    expect(courses?.map((c) => c.codigo)).toContain('INF-2240');
    expect(courses?.find((c) => c.id === '7002')?.intentos).toBe(2);
    expect(courses?.find((c) => c.id === '7003')?.docente.nombreCompleto).toBe('Sin Docente');
    await repository.getAsignaturas(regular);
    // Three reads with an id make two requests: the first fetches, the second is cached, this one
    // is forced. The null read adds none.
    await repository.getAsignaturas(regular, { forceRefresh: true });
    expect(await paths()).toEqual({ 'GET /v1/carreras/21041/asignaturas': 2 });
  });

  it('lists classmates with the given names first', async () => {
    await signIn();
    const repository = registry.find(AsignaturasRepository);
    const course = (await repository.getAsignaturas(regular))?.find((c) => c.id === '7001');
    const classmates = await repository.getEstudiantesAsignatura(course!, false);
    expect(classmates.map((u) => u.nombreCompleto)).toContain('CAMILA ANDREA ROJAS SOTO');
    // A second read comes from the cache and must not turn the names again.
    const again = await repository.getEstudiantesAsignatura(course!, false);
    expect(again.map((u) => u.nombreCompleto)).toEqual(classmates.map((u) => u.nombreCompleto));
    // The request names the course by its `codigo`, not its id 7001. One key is picked out because
    // the course list request is in the map too.
    expect((await paths())['GET /v1/asignaturas/INF-2240']).toBe(1);
  });

  it('fails on a classmate without a name, and on a null list', async () => {
    await signIn();
    const repository = registry.find(AsignaturasRepository);
    const course = Asignatura.fromJson({ id: '7001', codigo: 'INF-2240', seccion: '401' });
    // Status 200 lets the answer through as a success, so the rejection has to come from parsing
    // the body.
    await kit.sandbox.control.failRoute(routeKeys.asignatura, {
      status: 200,
      body: { estudiantes: [{ rut: 1 }] },
    });
    // The error's `key` names the field that could not be read.
    await expect(repository.getEstudiantesAsignatura(course, true)).rejects.toThrow(
      expect.objectContaining({ key: 'nombreCompleto' }),
    );
    await kit.sandbox.control.failRoute(routeKeys.asignatura, {
      status: 200,
      body: { estudiantes: null },
    });
    await expect(repository.getEstudiantesAsignatura(course, true)).rejects.toThrow(
      JsonFormatError,
    );
  });
});

describe('GradesRepository', () => {
  it('asks with the programme first in the path; either id null makes no request', async () => {
    await signIn();
    const repository = registry.find(GradesRepository);
    expect(await repository.getGrades(null, regular)).toBeNull();
    expect(await repository.getGrades('7001', null)).toBeNull();
    expect(await remote()).toBe(0);
    const grades = await repository.getGrades('7001', regular);
    // A grade not yet given stays null and keeps its weight: 25 + 25 + 20 + 30 = 100.
    expect(grades?.notasParciales.map((e) => [e.nota, e.porcentaje])).toEqual([
      [5.2, 25],
      [3.95, 25],
      [6, 20],
      [null, 30],
    ]);
    expect(await paths()).toEqual({ 'GET /v1/carreras/21041/asignaturas/7001/notas': 1 });
  });

  it('a malformed answer fails the load and leaves the cached grades in place', async () => {
    await signIn();
    const repository = registry.find(GradesRepository);
    const good = await repository.getGrades('7001', regular);
    // A decimal comma makes "5,0" unreadable as a number, so parsing stops at `nota`.
    await kit.sandbox.control.failRoute(routeKeys.notas, {
      status: 200,
      body: { notasParciales: [{ nota: '5,0', porcentaje: 30 }] },
    });
    await expect(repository.getGrades('7001', regular, { forceRefresh: true })).rejects.toThrow(
      expect.objectContaining({ key: 'nota' }),
    );
    expect(await repository.getGrades('7001', regular)).toEqual(good);
    // The good load and the malformed one make two; the last read was answered from the cache.
    expect(await kit.sandbox.control.count(routeKeys.notas)).toBe(2);
  });

  it('a malformed first answer is not kept: the next load asks again', async () => {
    await signIn(diego);
    const repository = registry.find(GradesRepository);
    const carrera = await registry.find(CarrerasService).getCarreras();
    const course = (await registry.find(AsignaturasRepository).getAsignaturas(carrera?.id))?.[0];
    await kit.sandbox.control.failRoute(routeKeys.notas, { status: 200, body: 'notas' });
    await expect(repository.getGrades(course?.id, carrera?.id)).rejects.toThrow(JsonFormatError);
    // The planted answer served one request. Had its body been cached, this load would fail as
    // well and the count would stay at 1.
    expect(await repository.getGrades(course?.id, carrera?.id)).not.toBeNull();
    expect(await kit.sandbox.control.count(routeKeys.notas)).toBe(2);
  });
});
