/*
 * Runs GradesService against an in-memory device and a scripted grades API, and reads the outcome
 * from the secure store, the notification tray and the recorded crash reports. compareGrades is
 * tested first, as a table of stored against fresh grades. The checks over a whole course list
 * follow: a first run leaves the course list and a snapshot per course, and a later run compares
 * with those. Tests therefore often run the check twice and change the API's answers in between.
 * Notices are posted without the run waiting for them, so settle has to come before a look at the
 * tray. The last block holds a check with several requests in flight to the outcome of a
 * sequential one.
 */
import { storageSchema } from '../config/storage_schema';
import { NotificationController } from '../controllers/notification_controller';
import { Asignatura } from '../models/asignaturas/asignatura';
import { Carrera } from '../models/asignaturas/carrera';
import { GradeChangeType } from '../models/evaluacion/grade_change_type';
import { Grades } from '../models/evaluacion/grades';
import { REvaluacion } from '../models/evaluacion/r_evaluacion';
import type { RecordingCrashReports } from '../test/fakes/crash_reports';
import type { MemoryKeyValueStore } from '../test/fakes/key_value_store';
import type { MemoryLocalNotifications } from '../test/fakes/notifications';
import type { AsignaturasRepository } from '../repositories/asignaturas_repository';
import type { GradesRepository } from '../repositories/grades_repository';
import { fakes, resetFakes } from '../test/harness';
import type { AuthService } from './auth_service';
import type { CarrerasService } from './carreras_service';
import { AnalyticsService } from './analytics_service';
import { GradesService } from './grades_service';
import { NotificationService } from './notification_service';

/**
 * Grade first, weighting second, the reverse of the REvaluacion constructor's order. Within this
 * file the name hides TypeScript's built-in Partial.
 */
type Partial = readonly [nota: number | null, porcentaje: number | null];

/**
 * Called with no arguments it gives Grades with an empty list, which is a different answer from
 * null: the first is compared and stored, the second makes the check skip the course.
 */
function grades(...parciales: Partial[]): Grades {
  return new Grades(
    parciales.map(
      ([nota, porcentaje], index) => new REvaluacion(`Prueba ${index + 1}`, porcentaje, nota),
    ),
  );
}

function course(id: string, nombre: string): Asignatura {
  return new Asignatura({ id, codigo: `COD-${id}`, seccion: '1', nombre });
}

/**
 * Its id, 77, is part of the key under which the watched course list is stored.
 */
const carrera = new Carrera('77', 'Ingeniería Civil', 'Regular');

/** The API as the service sees it: answers per course that a test may change between runs. */
class FakeApi {
  signedIn = true;
  /**
   * Raising this number ends the session for a check that started under the old one, since
   * isCurrentSession compares with the value of the moment.
   */
  session = 1;
  /**
   * Equal to the owner mark written before each test, so stored snapshots count as this student's
   * unless a test overwrites the mark.
   */
  student = 'owner-camila';
  /** Runs once, at the first grade fetch of the check: a sign-out there, say. */
  onFirstFetch: (() => void) | undefined;
  asignaturas: Asignatura[] = [course('1', 'Cálculo'), course('2', 'Física')];
  /**
   * A course missing here answers with empty Grades, null means the course has no grades, and an
   * Error is thrown as a failed fetch.
   */
  answers = new Map<string, Grades | null | Error>();
  readonly gradeCalls: { asignaturaId: string | null; carreraId: string | null; force: boolean }[] =
    [];
  courseListCalls = 0;
  /** Milliseconds each course's answer takes, so that answers can arrive out of order. */
  delays = new Map<string, number>();

  readonly repository = {
    getGrades: async (
      asignaturaId: string | null,
      carreraId: string | null,
      { forceRefresh = false } = {},
    ) => {
      // Recorded before the delay, so gradeCalls shows the order in which fetches were started and
      // not the order in which they were answered.
      this.gradeCalls.push({ asignaturaId, carreraId, force: forceRefresh });
      const first = this.onFirstFetch;
      // Cleared before it is called, so a second fetch cannot run it again. The hook runs before
      // this fetch answers, and whatever it changes is in force when the answer arrives.
      this.onFirstFetch = undefined;
      first?.();
      const id = asignaturaId ?? '';
      const delay = this.delays.get(id);
      if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
      // Asks has() and does not fall back with ??, because a null put there on purpose must reach
      // the service as null and not turn into empty Grades.
      const answer = this.answers.has(id) ? this.answers.get(id) : grades();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as GradesRepository;

  /**
   * Builds new service objects on each call, so two runs in one test share no instance fields.
   * What the second knows of the first went through the faked device.
   */
  service(requestsInFlight?: number) {
    const notifications = new NotificationService(
      fakes(),
      new NotificationController(
        () => this.repository,
        new AnalyticsService(fakes()),
        async () => null,
      ),
    );
    return new GradesService(
      fakes(),
      this.repository,
      {
        notifications: () => notifications,
        auth: () =>
          ({
            // These arrows read the FakeApi's fields when called, so a test can still sign the
            // student out or move the session after the service was built.
            isLoggedIn: async () => this.signedIn,
            currentSession: () => this.session,
            isCurrentSession: (session: number) => session === this.session,
            studentDigest: async () => this.student,
          }) as unknown as AuthService,
        carreras: () => ({ getCarreras: async () => carrera }) as unknown as CarrerasService,
        asignaturas: () =>
          ({
            getAsignaturas: async () => {
              this.courseListCalls++;
              return this.asignaturas;
            },
          }) as unknown as AsignaturasRepository,
      },
      requestsInFlight,
    );
  }
}

let secure: MemoryKeyValueStore;
let notifications: MemoryLocalNotifications;
let reports: RecordingCrashReports;

beforeEach(() => {
  const installed = fakes();
  secure = installed.secureStore;
  notifications = installed.notifications;
  // Granted up front, so that an empty tray cannot be put down to a missing permission.
  notifications.state = 'granted';
  reports = installed.crashReports;
  // Months count from zero, so 4 is May: a snapshot written at this moment carries lastUpdate
  // 2024-05-02T14:03:11.123, in local time.
  installed.clock.set(new Date(2024, 4, 2, 14, 3, 11, 123));
  // The snapshots the tests write are the signed-in student's own.
  void secure.write(storageSchema.gradesOwner.key, 'owner-camila');
});

/**
 * Plants a snapshot without a run. It lacks the lastUpdate that the service adds to its own, so a
 * test can tell an untouched snapshot from a rewritten one.
 */
async function snapshot(asignaturaId: string, stored: Grades) {
  await secure.write(storageSchema.savedGrades(asignaturaId).key, JSON.stringify(stored.toJson()));
}

/** Lets the notices that the run started without waiting land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GradesService.compareGrades', () => {
  // The rows fix an order of precedence. No snapshot at all gives noChange, while an empty one
  // gives weightingsSet, or gradeSet if a fresh grade is there. A differing weighting or an added
  // partial wins over grade changes: [null, 30] to [6, 35] is weightingsUpdated. With equal
  // weightings an appeared grade wins wherever it stands, and otherwise the first changed position
  // decides.
  it.each([
    { name: 'first check of a course', stored: undefined, fresh: [[5, 30]], change: 'noChange' },
    {
      name: 'nothing changed',
      stored: [
        [5, 30],
        [null, 30],
      ],
      fresh: [
        [5, 30],
        [null, 30],
      ],
      change: 'noChange',
    },
    { name: 'grade 5 against 5.0', stored: [[5, 30]], fresh: [[5.0, 30.0]], change: 'noChange' },
    {
      name: 'a grade set',
      stored: [
        [5, 30],
        [null, 30],
      ],
      fresh: [
        [5, 30],
        [6, 30],
      ],
      change: 'gradeSet',
    },
    {
      name: 'the first changed position decides: updated',
      stored: [
        [5, 30],
        [4, 30],
      ],
      fresh: [
        [5.5, 30],
        [null, 30],
      ],
      change: 'gradeUpdated',
    },
    {
      name: 'the first changed position decides: deleted',
      stored: [
        [5, 30],
        [4, 30],
      ],
      fresh: [
        [null, 30],
        [4.5, 30],
      ],
      change: 'gradeDeleted',
    },
    {
      name: 'an appeared grade wins over an earlier deletion',
      stored: [
        [5, 30],
        [null, 30],
      ],
      fresh: [
        [null, 30],
        [6, 30],
      ],
      change: 'gradeSet',
    },
    {
      name: 'a weighting changed',
      stored: [
        [5, 30],
        [4, 30],
      ],
      fresh: [
        [5, 35],
        [4, 30],
      ],
      change: 'weightingsUpdated',
    },
    {
      name: 'a weighting changed with a grade',
      stored: [[null, 30]],
      fresh: [[6, 35]],
      change: 'weightingsUpdated',
    },
    {
      name: 'a weighting set where there was none',
      stored: [[5, null]],
      fresh: [[5, 30]],
      change: 'weightingsUpdated',
    },
    {
      name: 'null weighting equals only null',
      stored: [[5, null]],
      fresh: [[5, null]],
      change: 'noChange',
    },
    {
      name: 'one more partial grade',
      stored: [
        [5, 30],
        [4, 30],
      ],
      fresh: [
        [5, 30],
        [4, 30],
        [null, 40],
      ],
      change: 'weightingsUpdated',
    },
    {
      name: 'weightings set without grades',
      stored: [],
      fresh: [
        [null, 30],
        [null, 30],
      ],
      change: 'weightingsSet',
    },
    {
      name: 'weightings set with a grade',
      stored: [],
      fresh: [
        [null, 30],
        [6, 30],
      ],
      change: 'gradeSet',
    },
    { name: 'weightings deleted', stored: [[5, 30]], fresh: [], change: 'weightingsDeleted' },
    { name: 'none before and none now', stored: [], fresh: [], change: 'noChange' },
  ] as const)('$name', async ({ stored, fresh, change }) => {
    // An empty array is truthy, so stored: [] does write a snapshot; undefined alone leaves the
    // course without one.
    if (stored) await snapshot('1', grades(...stored));
    const service = new FakeApi().service();
    const answer = await service.compareGrades('1', grades(...fresh));
    expect(answer.toString()).toBe(`GradeChangeType.${change}`);
  });

  it('keeps an appeared grade off the crash reports', async () => {
    await snapshot('1', grades([5, 30], [null, 30]));
    await new FakeApi().service().compareGrades('1', grades([5, 30], [6.2, 30]));
    // Searches the whole recording as text, so the figure would be found in a message, a tag or an
    // option alike.
    expect(JSON.stringify(reports.calls)).not.toContain('6.2');
  });

  it('reads an unreadable snapshot as none', async () => {
    // The closing brace is missing, so parsing throws. The comparison then ends as on a first
    // check instead of failing or announcing old grades as new.
    await secure.write(storageSchema.savedGrades('1').key, '{"notasParciales": 3');
    const answer = await new FakeApi().service().compareGrades('1', grades([5, 30]));
    expect(answer).toBe(GradeChangeType.noChange);
  });
});

describe('GradesService.lookForGradeUpdates', () => {
  it('examines nothing while signed out', async () => {
    const api = new FakeApi();
    api.signedIn = false;
    await expect(api.service().lookForGradeUpdates()).resolves.toEqual(new Map());
    expect(api.gradeCalls).toEqual([]);
    expect(api.courseListCalls).toBe(0);
  });

  it('first run: keeps the course list and a snapshot per course, posts nothing', async () => {
    const api = new FakeApi();
    api.answers.set('1', grades([5, 30], [null, 30]));
    const changes = await api.service().lookForGradeUpdates();
    await settle();

    // Course 2 has no scripted answer and gets empty Grades; it still counts as examined and has
    // its entry in the result.
    expect([...changes]).toEqual([
      ['1', GradeChangeType.noChange],
      ['2', GradeChangeType.noChange],
    ]);
    const list = JSON.parse(
      (await secure.read(storageSchema.subscribedAsignaturas('77').key))!,
    ) as {
      id: string;
    }[];
    expect(list.map((item) => item.id)).toEqual(['1', '2']);
    expect(JSON.parse((await secure.read(storageSchema.savedGrades('1').key))!)).toEqual({
      ...grades([5, 30], [null, 30]).toJson(),
      lastUpdate: '2024-05-02T14:03:11.123',
    });
    expect(notifications.tray.size).toBe(0);
  });

  it('fetches every course past the cache, and the course list only once', async () => {
    const api = new FakeApi();
    await api.service().lookForGradeUpdates();
    // Has no effect on the second run, which takes the stored list: course 9 is not fetched and
    // the list counter stays at 1.
    api.asignaturas = [course('9', 'Química')];
    await api.service().lookForGradeUpdates();
    expect(api.courseListCalls).toBe(1);
    expect(api.gradeCalls).toEqual([
      { asignaturaId: '1', carreraId: '77', force: true },
      { asignaturaId: '2', carreraId: '77', force: true },
      { asignaturaId: '1', carreraId: '77', force: true },
      { asignaturaId: '2', carreraId: '77', force: true },
    ]);
  });

  it('posts one notice per changed course, with the course and its fresh grades', async () => {
    const api = new FakeApi();
    api.answers.set('1', grades([5, 30], [null, 30]));
    api.answers.set('2', grades([4, 50]));
    await api.service().lookForGradeUpdates();
    // The second partial of course 1 goes from null to 6.4, a grade set; below, course 2 goes from
    // 4 to null, a grade deleted.
    api.answers.set('1', grades([5, 30], [6.4, 30]));
    api.answers.set('2', grades([null, 50]));
    const changes = await api.service().lookForGradeUpdates();
    await settle();

    // The result follows the course list, and so do the notices checked next.
    expect([...changes.values()]).toEqual([GradeChangeType.gradeSet, GradeChangeType.gradeDeleted]);
    const shown = await notifications.shown();
    expect(shown.map(({ title, body, channelKey }) => ({ title, body, channelKey }))).toEqual([
      {
        title: 'Tienes una nueva nota',
        body: 'Cálculo: se ha agregado una nota.',
        channelKey: 'grade_channel',
      },
      {
        title: 'Una nota se ha borrado',
        body: 'Física: se ha eliminado una nota.',
        channelKey: 'grade_channel',
      },
    ]);
    // The programme and the course travel as JSON strings inside the payload, so they are parsed
    // back before comparing. The course carries the grades just fetched, not the snapshot's.
    const payload = shown[0]!.payload;
    expect(payload.type).toBe('grade_change');
    expect(Carrera.fromJson(JSON.parse(payload.carrera!))).toEqual(carrera);
    const notified = Asignatura.fromJson(JSON.parse(payload.asignatura!));
    expect(notified.id).toBe('1');
    expect(notified.notas).toEqual(grades([5, 30], [6.4, 30]));
    expect(reports.calls).toContainEqual({
      kind: 'message',
      message: 'Asignatura ha cambiado y notificado',
      options: {
        level: 'debug',
        tags: { asignaturaId: '1', asignaturaCodigo: 'COD-1', change: 'GradeChangeType.gradeSet' },
      },
    });
  });

  it('tells the crash reports about a weighting change, and posts nothing', async () => {
    const api = new FakeApi();
    api.answers.set('1', grades([5, 30]));
    await api.service().lookForGradeUpdates();
    // The grade stays 5 and the weighting moves from 30 to 35. Such a change is recorded but stays
    // off the tray.
    api.answers.set('1', grades([5, 35]));
    await api.service().lookForGradeUpdates();
    await settle();
    expect(notifications.tray.size).toBe(0);
    expect(reports.calls).toContainEqual({
      kind: 'message',
      message: 'Asignatura ha cambiado pero no notificado',
      options: {
        level: 'debug',
        tags: {
          asignaturaId: '1',
          asignaturaCodigo: 'COD-1',
          change: 'GradeChangeType.weightingsUpdated',
        },
      },
    });
  });

  it('skips a course without grades and keeps its snapshot', async () => {
    const api = new FakeApi();
    await snapshot('1', grades([5, 30]));
    api.answers.set('1', null);
    const changes = await api.service().lookForGradeUpdates();
    // A skipped course is absent from the result, which differs from being there with noChange.
    // Its snapshot has gained no lastUpdate either, so it was not written again.
    expect([...changes.keys()]).toEqual(['2']);
    expect(JSON.parse((await secure.read(storageSchema.savedGrades('1').key))!)).toEqual(
      grades([5, 30]).toJson(),
    );
  });

  it('ends with a failed grade fetch, keeping the snapshots written before it', async () => {
    const api = new FakeApi();
    api.answers.set('2', new Error('network down'));
    await expect(api.service().lookForGradeUpdates()).rejects.toThrow('network down');
    // Course 1 was finished before the failure and keeps its new snapshot. Course 2 has none, so a
    // later run treats it as a first check.
    expect(await secure.read(storageSchema.savedGrades('1').key)).not.toBeNull();
    expect(await secure.read(storageSchema.savedGrades('2').key)).toBeNull();
  });

  /** A second run in which course 1 gets a grade and course 2 loses one. */
  async function twoChangedCourses(api: FakeApi) {
    // The run in here stores the starting point; the answers set after it wait for the caller's
    // own run, which sees gradeSet for course 1 and gradeDeleted for course 2.
    api.answers.set('1', grades([5, 30], [null, 30]));
    api.answers.set('2', grades([4, 50]));
    await api.service().lookForGradeUpdates();
    api.answers.set('1', grades([5, 30], [6.4, 30]));
    api.answers.set('2', grades([null, 50]));
  }

  it("fetches the next course while a snapshot is written, and posts a course's notice once its snapshot is kept", async () => {
    const api = new FakeApi();
    await twoChangedCourses(api);
    // Bound, because the original is called later as a plain function, after the store's own
    // method has been replaced.
    const write = secure.write.bind(secure);
    let release = () => {};
    secure.write = (key, value) =>
      key === storageSchema.savedGrades('1').key
        ? new Promise<void>((resolve) => (release = resolve)).then(() => write(key, value))
        : write(key, value);

    const run = api.service().lookForGradeUpdates();
    // Two of the four calls belong to the preparing run. The fourth is course 2 being fetched
    // while the write for course 1 is still held back.
    await vi.waitFor(() => expect(api.gradeCalls).toHaveLength(4));
    await settle();
    // Course 1 is already known to have changed, yet nothing is shown: a notice sent before its
    // snapshot is kept could be sent again by the next run.
    expect(notifications.tray.size).toBe(0);
    release();
    await run;
    await settle();
    expect((await notifications.shown()).map(({ title }) => title)).toEqual([
      'Tienes una nueva nota',
      'Una nota se ha borrado',
    ]);
  });

  it('ends with a snapshot that cannot be written: neither that course nor a later one posts', async () => {
    const api = new FakeApi();
    await twoChangedCourses(api);
    const write = secure.write.bind(secure);
    // Fails the write for course 1 alone, so the silence about course 2 comes from the run having
    // ended and not from a failure of its own.
    secure.write = (key, value) =>
      key === storageSchema.savedGrades('1').key
        ? Promise.reject(new Error('quota exceeded'))
        : write(key, value);

    await expect(api.service().lookForGradeUpdates()).rejects.toThrow('quota exceeded');
    await settle();
    expect(notifications.tray.size).toBe(0);
    // Course 2 was not compared, so its old snapshot still stands for the next run.
    expect(JSON.parse((await secure.read(storageSchema.savedGrades('2').key))!)).toMatchObject(
      grades([4, 50]).toJson(),
    );
  });

  it.each([
    { name: "another student's (classmates share course ids)", owner: 'owner-tomas', kept: false },
    { name: 'of no known student (kept before they were marked)', owner: null, kept: false },
    { name: "the same student's, signing in again", owner: 'owner-camila', kept: true },
  ])('snapshots and watched courses $name: kept only when theirs', async ({ owner, kept }) => {
    const api = new FakeApi();
    // Replaces the mark written before each test. With an owner other than the signed-in student,
    // or none, the check must start afresh.
    await secure.write(storageSchema.gradesOwner.key, owner);
    await snapshot('1', grades([5, 30]));
    await secure.write(
      storageSchema.subscribedAsignaturas('77').key,
      JSON.stringify([course('1', 'Cálculo').toJson()]),
    );
    // This course is on no watched list. Its removal shows that a change of owner clears stored
    // snapshots beyond the courses being examined.
    await snapshot('other-programme-course', grades([3, 30]));
    // A second partial appears, which compares as weightingsUpdated even though it brings a 6, so
    // the tray stays empty in all three cases.
    api.answers.set('1', grades([5, 30], [6, 30]));
    const changes = await api.service().lookForGradeUpdates();
    await settle();
    // Theirs: compared, one notice. Not theirs: a first run (fresh list, fresh snapshots, quiet).
    expect([...changes.values()]).toEqual(
      kept
        ? [GradeChangeType.weightingsUpdated]
        : [GradeChangeType.noChange, GradeChangeType.noChange],
    );
    expect(api.courseListCalls).toBe(kept ? 0 : 1);
    expect(await secure.read(storageSchema.savedGrades('other-programme-course').key)).toBe(
      kept ? JSON.stringify(grades([3, 30]).toJson()) : null,
    );
    expect(await secure.read(storageSchema.gradesOwner.key)).toBe('owner-camila');
    expect(await notifications.shown()).toEqual([]);
  });

  it('a check whose session ended at its first grade fetch writes and posts nothing', async () => {
    const api = new FakeApi();
    await snapshot('1', grades([5, 30], [null, 30]));
    api.answers.set('1', grades([5, 30], [6, 30]));
    // The session moves on inside the first getGrades call, before it answers. The check has to
    // notice before it starts on course 2, hence a single recorded call.
    api.onFirstFetch = () => api.session++;
    const changes = await api.service().lookForGradeUpdates();
    await settle();
    expect(changes.size).toBe(0);
    expect(api.gradeCalls).toHaveLength(1);
    // Compared as the exact stored text: a rewrite, even with the same grades, would have added
    // lastUpdate.
    expect(await secure.read(storageSchema.savedGrades('1').key)).toBe(
      JSON.stringify(grades([5, 30], [null, 30]).toJson()),
    );
    expect(await notifications.shown()).toEqual([]);
  });

  it('a notice whose session ended while it was being posted is not shown', async () => {
    const api = new FakeApi();
    await snapshot('1', grades([5, 30], [null, 30]));
    api.answers.set('1', grades([5, 30], [6, 30]));
    // The permission takes its time; the student signs out meanwhile.
    let answer = () => {};
    const permission = notifications.permission.bind(notifications);
    notifications.permission = () =>
      new Promise((resolve) => (answer = () => void permission().then(resolve)));
    // Resolves although the permission is still pending, because the run does not wait for its
    // notices. The settle after it lets the notice reach the permission request, which is what
    // fills answer.
    await api.service().lookForGradeUpdates();
    await settle();
    // The snapshot is kept by now and the notice is half way. The session therefore has to be
    // checked once more after the permission arrives, not just when the notice is started.
    api.session++;
    answer();
    await settle();
    expect(await notifications.shown()).toEqual([]);
  });

  it('goes on when a notice cannot be posted', async () => {
    const api = new FakeApi();
    api.answers.set('1', grades([null, 30]));
    await api.service().lookForGradeUpdates();
    notifications.show = () => Promise.reject(new Error('no service worker'));
    api.answers.set('1', grades([6, 30]));
    const changes = await api.service().lookForGradeUpdates();
    await settle();
    expect(changes.get('1')).toBe(GradeChangeType.gradeSet);
    // The snapshot already holds the 6, so the next run finds no change: a notice that failed to
    // post is not made up for later.
    expect(
      JSON.parse((await secure.read(storageSchema.savedGrades('1').key))!).notasParciales[0].nota,
    ).toBe(6);
  });
});

describe('GradesService.lookForGradeUpdates, a few courses at once', () => {
  const ids = ['1', '2', '3', '4', '5', '6', '7', '8'];
  type Answer = Grades | null | Error;
  interface Case {
    name: string;
    /** The courses as listed, ids repeated where a course is listed twice. */
    listed?: string[];
    /**
     * What the API answers in a preparing run. An empty record means no such run, and the compared
     * check is then the first one.
     */
    before: Record<string, Answer>;
    after: Record<string, Answer>;
    /** Snapshot writes of the second run that fail, by course. */
    failingWrites?: string[];
    /** Stored snapshots made unreadable before the second run. */
    unreadable?: string[];
  }
  // Course 4 starts with a second grade so that it has one to lose later; the others start with
  // that place open.
  const first = (id: string) => grades([5, 30], [id === '4' ? 4 : null, 30]);
  const base = Object.fromEntries(ids.map((id) => [id, first(id)]));
  // Against base: 2 and 8 gain a grade, 4 loses one, 5 goes from 5 to 5.5 and 7 gets a new
  // weighting. Courses 1, 3 and 6 stay as they were, so changed and unchanged ones alternate.
  const changed: Record<string, Answer> = {
    ...base,
    '2': grades([5, 30], [6.4, 30]),
    '4': grades([5, 30], [null, 30]),
    '5': grades([5.5, 30], [null, 30]),
    '7': grades([5, 35], [null, 30]),
    '8': grades([5, 30], [3, 30]),
  };

  // With eight courses the delays run from 16 ms for course 1 down to 2 ms for course 8. Where the
  // write for 2 and the fetch of 3 both fail, course 3 fails first by the clock, and the check
  // must still end with the same error as the sequential one.
  it.each<Case>([
    { name: 'every kind of change, answers arriving out of order', before: base, after: changed },
    {
      name: 'a failed fetch mid-run',
      before: base,
      after: { ...changed, '5': new Error('network down') },
    },
    {
      name: 'a failed fetch right after another course failed to be kept',
      before: base,
      after: { ...changed, '3': new Error('network down') },
      failingWrites: ['2'],
    },
    { name: 'a failed snapshot write mid-run', before: base, after: changed, failingWrites: ['5'] },
    { name: 'courses without grades', before: base, after: { ...changed, '2': null, '6': null } },
    { name: 'a first run', before: {}, after: changed },
    { name: 'unreadable snapshots', before: base, after: changed, unreadable: ['2', '3'] },
    {
      name: 'a course listed twice',
      listed: ['1', '2', '3', '2', '4'],
      before: base,
      after: changed,
    },
  ])('gives what one course after the other gives: $name', async (scenario) => {
    const outcome = async (requestsInFlight: number) => {
      // Starts each outcome on a reset device, so the second cannot see the first's snapshots or
      // notices. Hence installed is used below and not the variables filled before the test.
      const installed = resetFakes();
      installed.notifications.state = 'granted';
      installed.clock.set(new Date(2024, 4, 2, 14, 3, 11, 123));
      const api = new FakeApi();
      api.asignaturas = (scenario.listed ?? ids).map((id) => course(id, `Curso ${id}`));
      for (const [id, answer] of Object.entries(scenario.before)) api.answers.set(id, answer);
      // Prepared with one request in flight for both outcomes, so they start from the same
      // snapshots and differ just in the run being compared.
      if (Object.keys(scenario.before).length > 0) await api.service(1).lookForGradeUpdates();
      for (const id of scenario.unreadable ?? [])
        await installed.secureStore.write(storageSchema.savedGrades(id).key, '{');
      for (const [id, answer] of Object.entries(scenario.after)) api.answers.set(id, answer);
      // Later courses answer sooner, so the parallel check sees them first.
      ids.forEach((id, index) => api.delays.set(id, (ids.length - index) * 2));
      // Replaced after the preparing run and the unreadable writes, so that failingWrites touches
      // the compared run alone.
      const write = installed.secureStore.write.bind(installed.secureStore);
      const failing = new Set(
        (scenario.failingWrites ?? []).map((id) => storageSchema.savedGrades(id).key),
      );
      installed.secureStore.write = (key, value) =>
        failing.has(key) ? Promise.reject(new Error(`no space for ${key}`)) : write(key, value);
      // Drops the preparing run's calls, leaving those of the compared run.
      api.gradeCalls.length = 0;
      // Turns success into a list of entries and failure into its message, so either end can be
      // compared with toEqual, the order of the entries included.
      const result = await api
        .service(requestsInFlight)
        .lookForGradeUpdates()
        .then(
          (changes) => [...changes],
          (error: Error) => error.message,
        );
      await settle();
      // Reads all eight courses, whether listed or not; one without a snapshot shows as null and
      // must be null in both outcomes.
      const snapshots = await Promise.all(
        ids.map((id) => installed.secureStore.read(storageSchema.savedGrades(id).key)),
      );
      const notices = (await installed.notifications.shown()).map(({ title, body }) => [
        title,
        body,
      ]);
      return { result, snapshots, notices, calls: api.gradeCalls.map((call) => call.asignaturaId) };
    };
    const sequential = await outcome(1);
    const parallel = await outcome(4);
    // The calls are left out here because a parallel run may have started more fetches before it
    // learned of a failure.
    expect({ ...parallel, calls: undefined }).toEqual({ ...sequential, calls: undefined });
    // Every course the sequential check fetched, past the cache, in the same order; a failure
    // can leave at most the courses already on their way beyond it.
    expect(parallel.calls.slice(0, sequential.calls.length)).toEqual(sequential.calls);
    // With four in flight, the course that fails takes one place, so at most three later ones can
    // already be on their way.
    expect(parallel.calls.length - sequential.calls.length).toBeLessThan(4);
  });
});
