import { logger, type LogRecord } from '../config/logger';
import { Asignatura } from '../models/asignaturas/asignatura';
import { Carrera } from '../models/asignaturas/carrera';
import { Grades } from '../models/evaluacion/grades';
import { REvaluacion } from '../models/evaluacion/r_evaluacion';
import type { RecordingAnalytics } from '../test/fakes/analytics';
import type { NotificationPayload } from '../platform/notifications';
import type { GradesRepository } from '../repositories/grades_repository';
import { fakes } from '../test/harness';
import { AnalyticsService } from '../services/analytics_service';
import { NotificationController } from './notification_controller';

const carrera = new Carrera('77', 'Ingeniería Civil', 'Regular');
/**
 * The three sets of grades differ on purpose: `toEqual` compares contents, so equal values would
 * hide which source was shown. The notice carries a 5, the student's record a 4.2, and the
 * repository two grades.
 */
const carried = new Grades([new REvaluacion('Prueba 1', 30, 5)]);
const own = new Grades([new REvaluacion('Prueba 1', 30, 4.2)]);
const fresh = new Grades([
  new REvaluacion('Prueba 1', 30, 5),
  new REvaluacion('Prueba 2', 30, 6.4),
]);
const asignatura = new Asignatura({
  id: '7001',
  codigo: 'MAT101',
  seccion: '1',
  nombre: 'Cálculo',
  notas: carried,
});
/** The student's own record of the course, as their cached course list has it. */
const ownAsignatura = new Asignatura({
  id: '7001',
  codigo: 'MAT101',
  seccion: '1',
  nombre: 'Cálculo',
  notas: own,
});
/**
 * Course and programme travel as text, so the controller has to parse them back before it can use
 * their ids.
 */
const gradePayload: NotificationPayload = {
  type: 'grade_change',
  asignatura: asignatura.toString(),
  carrera: carrera.toString(),
};
/** Another page of the origin posted it: the student's course ids, with made-up contents. */
const forgedPayload: NotificationPayload = {
  type: 'grade_change',
  asignatura: new Asignatura({
    id: '7001',
    codigo: 'FALSO',
    seccion: '9',
    nombre: 'Curso inventado',
    notas: new Grades([new REvaluacion('Inventada', 100, 7)]),
  }).toString(),
  carrera: new Carrera('77', 'Carrera inventada', 'Regular').toString(),
};

let analytics: RecordingAnalytics;
let records: LogRecord[];
let opened: { carrera: Carrera; asignatura: Asignatura }[];
let gradeCalls: unknown[][];
/**
 * Receives the `forceRefresh` flag, so a test can fail the forced request and still let the cached
 * one succeed.
 */
let answer: (forceRefresh: boolean) => Promise<Grades | null>;
let controller: NotificationController;
let owns: () => Promise<boolean>;
/**
 * Handed over as a function rather than a boolean, so the controller can ask again after a wait.
 */
let stillCurrent: () => boolean;

beforeEach(() => {
  analytics = fakes().analytics;
  records = [];
  logger.setSinks([(record) => records.push(record)]);
  opened = [];
  gradeCalls = [];
  answer = async () => fresh;
  owns = async () => true;
  stillCurrent = () => true;
  controller = new NotificationController(
    () =>
      ({
        // Keeps the whole argument list, which lets a test check the order too: course id,
        // programme id, options.
        getGrades: (...args: unknown[]) => {
          gradeCalls.push(args);
          return answer((args[2] as { forceRefresh: boolean }).forceRefresh);
        },
      }) as unknown as GradesRepository,
    new AnalyticsService(fakes()),
    async (...args) => {
      // Checks the ids read from the payload. A mismatch rejects just as an unreadable course list
      // does, so it shows up as an empty `opened`, not as an error from the tap.
      expect(args).toEqual(['77', '7001']);
      // `stillCurrent` is picked up here, during the tap, so a test must replace it beforehand;
      // what the function returns may still change later.
      return (await owns()) ? { carrera, asignatura: ownAsignatura, stillCurrent } : null;
    },
  );
  controller.asignaturaOpened.subscribe((course) => opened.push(course));
});

afterEach(() => {
  // The logger is shared by the whole module, so the recording sink must not outlive its test.
  logger.resetSinks();
});

const tap = (payload: NotificationPayload) =>
  controller.onActionReceivedMethod({ id: 42, channelKey: 'grade_channel', payload });

/**
 * Keeps the names in call order and drops analytics calls of other kinds.
 */
const events = () => analytics.calls.flatMap((call) => (call.kind === 'event' ? [call.name] : []));

describe('controller.onActionReceivedMethod', () => {
  it('opens the course of a grade notice with the grades fetched past the cache', async () => {
    await tap(gradePayload);
    // Comparing the full list also proves that a successful forced request is not followed by a
    // cached one.
    expect(gradeCalls).toEqual([['7001', '77', { forceRefresh: true }]]);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.carrera).toEqual(carrera);
    expect(opened[0]!.asignatura.id).toBe('7001');
    // The resolver's record holds a 4.2, so this shows that fetched grades replace it.
    expect(opened[0]!.asignatura.notas).toEqual(fresh);
    expect(events()).toEqual(['notification_tap', 'notification_tap_grade_change']);
    expect(records[0]?.message).toBe(`onActionReceivedMethod: 42 ${JSON.stringify(gradePayload)}`);
  });

  it.each([
    {
      name: 'the fetch fails: the cached grades',
      // Rejects the forced request and answers the second, cached one.
      result: (force: boolean) =>
        force ? Promise.reject(new Error('offline')) : Promise.resolve(fresh),
      shown: fresh,
    },
    {
      name: 'neither answers: the grades of the own course record',
      result: () => Promise.reject(new Error('offline')),
      shown: own,
    },
    { name: 'no grades answer: the own course record', result: async () => null, shown: own },
  ])('never shows the grades of the notice; $name', async ({ result, shown }) => {
    answer = result;
    await tap(gradePayload);
    // A list of one element also checks that the course opens exactly once.
    expect(opened.map((item) => item.asignatura.notas)).toEqual([shown]);
  });

  it("shows the student's own course and programme, not what a forged notice says", async () => {
    // With fetching down, the grades must come from a record; otherwise `fresh` would hide whether
    // the notice's invented 7 was used.
    answer = () => Promise.reject(new Error('offline'));
    await tap(forgedPayload);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.carrera.nombre).toBe('Ingeniería Civil');
    expect(opened[0]!.asignatura.nombre).toBe('Cálculo');
    expect(opened[0]!.asignatura.notas).toEqual(own);
  });

  it.each([
    {
      name: 'the welcome announcement',
      payload: { type: 'announcement' },
      events: ['notification_tap'],
    },
    {
      name: 'an unknown type',
      payload: { type: 'promo', asignatura: asignatura.toString(), carrera: carrera.toString() },
      events: ['notification_tap'],
    },
    {
      name: 'a grade notice without its course',
      payload: { type: 'grade_change', carrera: carrera.toString() },
      events: ['notification_tap'],
    },
    {
      name: 'a grade notice with a null programme',
      payload: { type: 'grade_change', asignatura: asignatura.toString(), carrera: null },
      events: ['notification_tap'],
    },
    {
      name: 'a grade notice whose course does not read',
      payload: { type: 'grade_change', asignatura: '{"id": 3', carrera: carrera.toString() },
      events: ['notification_tap', 'notification_tap_grade_change'],
    },
    {
      name: 'a grade notice whose course lacks its id',
      payload: {
        type: 'grade_change',
        asignatura: '{"codigo":"X","seccion":"1"}',
        carrera: carrera.toString(),
      },
      events: ['notification_tap', 'notification_tap_grade_change'],
    },
  ] as { name: string; payload: NotificationPayload; events: string[] }[])(
    'only logs the tap for $name',
    async ({ payload, events: expected }) => {
      await tap(payload);
      // The second event needs a grade notice with both texts present, but it is counted before
      // they are parsed, so unreadable course text still yields two events.
      expect(events()).toEqual(expected);
      expect(gradeCalls).toEqual([]);
      expect(opened).toEqual([]);
    },
  );

  // The row's `owns` is renamed because the outer variable of that name must stay assignable
  // inside the test.
  it.each([
    { name: 'no student is signed in, or the course is not theirs', owns: async () => false },
    { name: 'the course list cannot be read', owns: () => Promise.reject(new Error('offline')) },
  ])('opens nothing, and fetches nothing, when $name', async ({ owns: answer }) => {
    owns = answer;
    await tap(gradePayload);
    expect(gradeCalls).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('opens nothing when the student signed out while the grades came', async () => {
    let ended = false;
    stillCurrent = () => !ended;
    answer = async () => {
      // Ends the session in the middle of the request: `stillCurrent` is true when the fetch
      // starts and false once the grades arrive.
      ended = true;
      return fresh;
    };
    await tap(gradePayload);
    // One recorded call shows that the controller stopped after fetching, not before.
    expect(gradeCalls).toHaveLength(1);
    expect(opened).toEqual([]);
  });

  it('still opens the course when the tap cannot be counted', async () => {
    analytics.failOn = 'event';
    await tap(gradePayload);
    expect(opened).toHaveLength(1);
  });
});

describe('NotificationController token and data handlers', () => {
  it('never writes a token into the log', async () => {
    await controller.myFcmTokenHandle('fcm-secret-token-123');
    await controller.myNativeTokenHandle('native-secret-token-456');
    // Without this count, the loop below would pass on an empty log.
    expect(records).toHaveLength(2);
    // The pattern is the part both tokens share, so one check covers the two handlers.
    for (const record of records) expect(record.message).not.toMatch(/secret-token/);
  });

  it.each([
    { foreground: true, line: 'FOREGROUND' },
    { foreground: false, line: 'bg' },
  ])('prints silent data and where the app was: $line', async ({ foreground, line }) => {
    await controller.mySilentDataHandle({ data: { a: '1' }, foreground });
    // The data comes first and the app's state second, as separate records.
    expect(records.map((record) => record.message)).toEqual(['"SilentData": {"a":"1"}', line]);
  });

  it('writes the id of created and displayed notices', async () => {
    const notice = { id: 9, channelKey: 'grade_channel', payload: { type: 'announcement' } };
    await controller.onNotificationCreatedMethod(notice);
    await controller.onNotificationDisplayedMethod(notice);
    expect(records.map((record) => record.message)).toEqual([
      'onNotificationCreatedMethod: 9',
      'onNotificationDisplayedMethod: 9',
    ]);
  });
});
