/*
 * Drives a real `BackgroundService` against fake facilities and a `FakeApp` that stands in for
 * every collaborator. Each test sets fields on the fake, lets the scheduler fire a task, then
 * reads what the run left behind: the ordered `calls`, the log records, the crash reports, the
 * uncaught errors and the task ids marked as finished. The setup builds all of these afresh for
 * each test, on a clock that moves by a fixed amount per reading, so whole log lines with their
 * durations can be compared exactly.
 */
import { logger, type LogRecord } from '../config/logger';
import { Asignatura } from '../models/asignaturas/asignatura';
import { Carrera } from '../models/asignaturas/carrera';
import type { ManualBackgroundScheduler } from '../test/fakes/background_scheduler';
import type { RecordingCrashReports } from '../test/fakes/crash_reports';
import {
  BackgroundService,
  backgroundFetchConfig,
  type BackgroundServiceCollaborators,
} from './background_service';
import { fakes, installFakes } from '../test/harness';
import { REQUESTS_IN_FLIGHT } from '../utils/in_order';

/** Every repository and service a run reaches, recording calls in order; `failing` names one to fail. */
class FakeApp {
  signedIn = true;
  /**
   * Null makes `getCarreras` answer null, which is a student without an active programme.
   */
  carreraId: string | null = '77';
  /**
   * The number a run reads at its start; it shows up as the last argument in
   * `lookForGradeUpdates(77,1)`.
   */
  session = 1;
  /** A call by name after which the student signs out. */
  signOutAfter: string | undefined;
  /**
   * Holds bare method names such as `getHorario`, so every call of that method fails whatever its
   * arguments; `signOutAfter` is compared with the full text, arguments included.
   */
  failing = new Set<string>();
  /** The moment a busy API asked to be left alone until, set by a failing call when `busy`. */
  retryAt: number | undefined;
  busy = false;
  /**
   * The null id has no details to fetch: the run drops it, so four permits lead to three detail
   * requests.
   */
  permits: (string | null)[] = ['p1', null, 'p2', 'p3'];
  courses = ['a1', 'a2'];
  readonly calls: string[] = [];

  /**
   * The call is recorded before it may throw, so a failing call still appears in `calls` and can
   * be the last one there.
   */
  private call(name: string) {
    this.calls.push(name);
    if (this.signOutAfter === name) this.session++;
    if (!this.failing.has(name.split('(')[0]!)) return;
    // Set before the throw, because the service asks for the pause when it handles the error; set
    // later, the failure would count as an ordinary one.
    if (this.busy) this.retryAt = fakes().clock.now().getTime() + 60_000;
    throw new Error(`${name} failed`);
  }

  /**
   * The closures read the fields at the time of each call, so a test can still change them after
   * the setup has built the service.
   */
  collaborators(): BackgroundServiceCollaborators {
    // Wraps a partial object as the getter the service expects. The cast hides missing members
    // from the type checker, so a run that starts using another method needs it added here.
    const fake =
      <T>(value: object) =>
      () =>
        value as T;
    return {
      auth: fake({
        currentSession: () => this.session,
        isCurrentSession: (session: number) => session === this.session,
        isLoggedIn: async ({ forceRefresh = false } = {}) => {
          this.call(`isLoggedIn(${forceRefresh})`);
          return this.signedIn;
        },
      }),
      carreras: fake({
        getCarreras: async ({ forceRefresh = false } = {}) => {
          this.call(`getCarreras(${forceRefresh})`);
          return this.carreraId === null ? null : new Carrera(this.carreraId);
        },
      }),
      horarioRepository: fake({
        getHorario: async (id: string, force: boolean) => this.call(`getHorario(${id},${force})`),
      }),
      grades: fake({
        lookForGradeUpdates: async (run: { carrera: Carrera; session: number }) =>
          this.call(`lookForGradeUpdates(${run.carrera.id},${run.session})`),
      }),
      permisoIngresoRepository: fake({
        getPermisos: async ({ forceRefresh = false } = {}) => {
          this.call(`getPermisos(${forceRefresh})`);
          return this.permits.map((id) => ({ id }));
        },
        getDetallesPermiso: async (id: string, { forceRefresh = false } = {}) =>
          this.call(`getDetallesPermiso(${id},${forceRefresh})`),
      }),
      asignaturasRepository: fake({
        getAsignaturas: async (id: string, { forceRefresh = false } = {}) => {
          this.call(`getAsignaturas(${id},${forceRefresh})`);
          return this.courses.map(
            (code) => new Asignatura({ id: code, codigo: code, seccion: '1' }),
          );
        },
        getEstudiantesAsignatura: async (asignatura: Asignatura, force: boolean) =>
          this.call(`getEstudiantesAsignatura(${asignatura.codigo},${force})`),
      }),
      // The pause is given as a server would send it, as an HTTP date plus the moment it was
      // received. `toUTCString` drops the milliseconds, so 14:01:00.050 is passed on as 14:01:00.
      serverBackoff: () => ({
        asked:
          this.retryAt === undefined
            ? undefined
            : { retryAfter: new Date(this.retryAt).toUTCString(), at: this.retryAt - 60_000 },
      }),
    };
  }
}

let app: FakeApp;
let service: BackgroundService;
let scheduler: ManualBackgroundScheduler;
let reports: RecordingCrashReports;
let uncaught: unknown[];
let records: LogRecord[];

beforeEach(() => {
  app = new FakeApp();
  scheduler = fakes().backgroundScheduler;
  reports = fakes().crashReports;
  uncaught = [];
  records = [];
  logger.setSinks([(record) => records.push(record)]);
  // Months count from zero, so 4 is May. The clock adds before it answers, which makes the first
  // reading 14:00:00.010.
  let time = new Date(2024, 4, 2, 14, 0, 0, 0).getTime();
  // Every reading of the clock is 10 ms after the one before.
  installFakes({ clock: { now: () => new Date((time += 10)) } });
  // `uncaught` comes after the spread and collects the errors, in place of the default that
  // reports them.
  service = new BackgroundService(fakes(), {
    ...app.collaborators(),
    uncaught: (error) => void uncaught.push(error),
  });
});

afterEach(() => {
  logger.resetSinks();
});

const messages = () => records.map((record) => record.message);

/**
 * Starting comes first because it hands the scheduler the callback that `fire` runs.
 */
async function startAndFire(taskId = 'task-1') {
  await service.initAndStart();
  await scheduler.fire(taskId);
}

const permitSteps = [
  'getPermisos(true)',
  'getDetallesPermiso(p1,true)',
  'getDetallesPermiso(p2,true)',
  'getDetallesPermiso(p3,true)',
];
const courseSteps = [
  'getAsignaturas(77,true)',
  'getEstudiantesAsignatura(a1,true)',
  'getEstudiantesAsignatura(a2,true)',
];

describe('BackgroundService', () => {
  it('configures and starts the scheduler with the headless handler', async () => {
    await service.initAndStart();
    expect(scheduler.config).toEqual(backgroundFetchConfig);
    expect(scheduler.config?.minimumFetchIntervalMinutes).toBe(15);
    expect(scheduler.started).toBe(true);
    expect(scheduler.headless).toBeDefined();
  });

  it('reports a scheduler that cannot start, and goes on', async () => {
    // The error is caught inside `initAndStart`, so the promise resolves and the crash report is
    // the sole trace of it.
    scheduler.startError = new Error('no scheduler here');
    await expect(service.initAndStart()).resolves.toBeUndefined();
    expect(reports.calls).toEqual([
      expect.objectContaining({ kind: 'exception', error: scheduler.startError }),
    ]);
  });

  it('runs the five steps in order past the cache, timed as one metric, and finishes', async () => {
    await startAndFire('task-1');
    expect(app.calls).toEqual([
      'isLoggedIn(true)',
      'getCarreras(true)',
      'getHorario(77,true)',
      'lookForGradeUpdates(77,1)',
      ...permitSteps,
      ...courseSteps,
    ]);
    expect(reports.calls.filter((call) => call.kind === 'timing')).toEqual([
      { kind: 'timing', name: 'BackgroundFetch_task-1' },
    ]);
    expect(scheduler.finished).toEqual(['task-1']);
    expect(uncaught).toEqual([]);
    // Without a pause the run reads the clock eight times: at the start (.010), after the token
    // (.020), at the end of each of the five steps (.030 to .070) and for the closing line (.080).
    // Each part thus takes 10 ms and the whole 70 ms; one more reading anywhere in the run changes
    // these texts.
    expect(messages()).toEqual([
      "[BackgroundFetch]: Se ejecutó la tarea 'task-1' (2024-05-02T14:00:00.010)",
      '[BackgroundFetch]: Se refrescó el token de autenticación, tomó 10 ms',
      '[BackgroundFetch]: Se refrescaron las carreras, tomó 10 ms',
      '[BackgroundFetch]: Se refrescó el horario, tomó 10 ms',
      '[BackgroundFetch]: Se revisaron las notas, tomó 10 ms',
      '[BackgroundFetch]: Se refrescaron los permisos de ingreso, tomó 10 ms',
      '[BackgroundFetch]: Se refrescaron los datos de las carreras y asignaturas, tomó 10 ms',
      "[BackgroundFetch]: Se terminó la tarea 'task-1', tomó 70 ms",
    ]);
  });

  it.each([
    { after: 'isLoggedIn(true)', last: 'isLoggedIn(true)' },
    { after: 'getHorario(77,true)', last: 'getHorario(77,true)' },
    { after: 'getDetallesPermiso(p3,true)', last: 'getDetallesPermiso(p3,true)' },
  ])('starts no step once its session ended (signed out after $after)', async ({ after, last }) => {
    // The session is compared before each step and not within one, so each case signs out on the
    // last call of its step. The first case works because the run notes its session before it asks
    // `isLoggedIn`.
    app.signOutAfter = after;
    await startAndFire();
    expect(app.calls.at(-1)).toBe(last);
    expect(uncaught).toEqual([]);
    expect(messages().join('\n')).not.toMatch(/Se terminó la tarea/);
    expect(scheduler.finished).toEqual(['task-1']);
  });

  it('refreshes nothing while signed out, and finishes', async () => {
    app.signedIn = false;
    await startAndFire();
    expect(app.calls).toEqual(['isLoggedIn(true)']);
    expect(messages()).toContain(
      '[BackgroundFetch]: No se pudo refrescar el token de autenticación',
    );
    expect(scheduler.finished).toEqual(['task-1']);
  });

  // Four times the limit of parallel requests, so plenty are still waiting when the first one
  // fails; a list within the limit could all be on its way already and would prove nothing.
  const many = Array.from({ length: 4 * REQUESTS_IN_FLIGHT }, (_, index) => `x${index}`);
  it.each([
    {
      name: 'a failing timetable keeps the grade check',
      failing: 'getHorario',
      next: 'lookForGradeUpdates(77,1)',
    },
    {
      name: 'a failing permit ends only the permit step',
      failing: 'getDetallesPermiso',
      next: 'getAsignaturas(77,true)',
    },
    {
      name: 'a failing classmate list ends only the course step',
      failing: 'getEstudiantesAsignatura',
      next: undefined,
    },
  ])('$name', async ({ failing, next }) => {
    app.failing.add(failing);
    app.permits = many;
    app.courses = many;
    await startAndFire();
    expect(app.calls).toContain('lookForGradeUpdates(77,1)');
    if (next !== undefined) expect(app.calls).toContain(next);
    // No request of the step starts once its failure is known: only those on their way went.
    const failed = app.calls.findIndex((call) => call.startsWith(failing));
    // The first failure is left out of the count, so at most the limit minus one may follow it.
    // The timetable makes a single request and leaves this list empty.
    const later = app.calls.slice(failed + 1).filter((call) => call.startsWith(failing));
    expect(later.length).toBeLessThan(REQUESTS_IN_FLIGHT);
    // These three steps catch their own errors, so the run goes on to its closing line.
    expect(uncaught).toEqual([]);
    expect(messages().at(-1)).toMatch(/Se terminó la tarea/);
    expect(scheduler.finished).toEqual(['task-1']);
  });

  it.each([
    { name: 'programmes', failing: 'getCarreras', last: 'getCarreras(true)' },
    { name: 'grade check', failing: 'lookForGradeUpdates', last: 'lookForGradeUpdates(77,1)' },
  ])(
    'a failing $name step skips the rest, reaches the uncaught handler and finishes',
    async ({ failing, last }) => {
      // Neither of these steps catches its errors, so they leave the loop and reach the handler of
      // the whole run.
      app.failing.add(failing);
      await startAndFire();
      expect(app.calls.at(-1)).toBe(last);
      expect(uncaught).toEqual([expect.objectContaining({ message: `${last} failed` })]);
      expect(scheduler.finished).toEqual(['task-1']);
      expect(messages().join('\n')).not.toMatch(/Se terminó la tarea/);
    },
  );

  it("hands a failing step to the app's uncaught-error handler, which reports it", async () => {
    // Built without `uncaught`, so the default handler with the origin `BackgroundFetch` is used.
    // `startAndFire` then configures the scheduler with this service.
    service = new BackgroundService(fakes(), app.collaborators());
    app.failing.add('lookForGradeUpdates');
    await startAndFire();
    expect(reports.calls).toContainEqual(
      expect.objectContaining({ kind: 'exception', extras: { origin: 'BackgroundFetch' } }),
    );
    expect(records).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: '[BackgroundFetch]: Error no controlado',
      }),
    );
    expect(scheduler.finished).toEqual(['task-1']);
  });

  it.each([
    { name: 'the programme step', failing: 'getCarreras' },
    { name: 'the grade check', failing: 'lookForGradeUpdates' },
    { name: 'the permit step', failing: 'getDetallesPermiso' },
    { name: 'the course step', failing: 'getEstudiantesAsignatura' },
  ])(
    'stops quietly when the API asks for a pause in $name, and skips runs until then',
    async ({ failing }) => {
      app.failing.add(failing);
      app.busy = true;
      await startAndFire('task-1');
      const last = app.calls.findLastIndex((call) => call.startsWith(failing));
      // Steps that catch their own errors would let the run continue; the pause check after each
      // step is what stops it there. Parallel calls of the failing method may still follow, so
      // they are filtered out.
      expect(app.calls.slice(last + 1).filter((call) => !call.startsWith(failing))).toEqual([]);
      expect(uncaught).toEqual([]);
      expect(messages()).toContainEqual(
        expect.stringMatching(
          /^\[BackgroundFetch\]: La API pidió esperar hasta 2024-05-02T14:01:00\.\d+; la tarea 'task-1' se detiene$/,
        ),
      );
      expect(scheduler.finished).toEqual(['task-1']);

      // Emptied in place, so whatever is found afterwards belongs to the second task. The clock is
      // still well before 14:01:00, which is why that task makes no request.
      app.calls.length = 0;
      await scheduler.fire('task-2');
      expect(app.calls).toEqual([]);
      expect(messages().at(-1)).toMatch(/no se ejecuta la tarea 'task-2'/);
      expect(scheduler.finished).toEqual(['task-1', 'task-2']);
    },
  );

  it('runs again once the pause asked for is over', async () => {
    app.retryAt = fakes().clock.now().getTime() + 60_000;
    await startAndFire('task-1');
    expect(app.calls).toEqual([]);
    // A pause that ends now is over: the date loses its milliseconds and falls back to 14:00:00,
    // and a moment equal to the clock would count as past too.
    app.retryAt = fakes().clock.now().getTime();
    await scheduler.fire('task-2');
    expect(app.calls).toContain('lookForGradeUpdates(77,1)');
    expect(messages().at(-1)).toMatch(/Se terminó la tarea 'task-2'/);
  });

  it('skips the programme-bound work when there is no active programme', async () => {
    // The three steps that need a programme skip their request but still finish, so the permits,
    // which need none, are refreshed.
    app.carreraId = null;
    await startAndFire();
    expect(app.calls).not.toContainEqual(
      expect.stringMatching(/getHorario|getAsignaturas|lookForGradeUpdates/),
    );
    expect(app.calls).toContain('getPermisos(true)');
  });

  it('finishes a headless wake-up at once, with no requests', async () => {
    await service.initAndStart();
    // Goes to the handler registered for headless wake-ups instead of `runTask`, so the fake app
    // is never reached.
    await scheduler.fireHeadless('headless-1');
    expect(scheduler.finished).toEqual(['headless-1']);
    expect(app.calls).toEqual([]);
  });

  it('closes a run that ran out of time', async () => {
    await service.initAndStart();
    // The callback exists once `initAndStart` has configured the scheduler; otherwise `?.` skips
    // the call and the checks below fail. No run has to be under way for the task to be finished.
    await scheduler.onTimeout?.('task-9');
    const text = "Se agotó el tiempo de espera para la tarea 'task-9'";
    expect(records).toContainEqual(expect.objectContaining({ level: 'warning', message: text }));
    expect(reports.calls).toContainEqual({
      kind: 'message',
      message: text,
      options: { level: 'warning' },
    });
    expect(scheduler.finished).toEqual(['task-9']);
  });
});
