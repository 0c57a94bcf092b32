import { NotificationController } from '../controllers/notification_controller';
import { Asignatura } from '../models/asignaturas/asignatura';
import { Carrera } from '../models/asignaturas/carrera';
import { MemoryLocalNotifications } from '../test/fakes/notifications';
import { MemoryPushMessaging } from '../test/fakes/push_messaging';
import { fakes, installFakes } from '../test/harness';
import { AnalyticsService } from './analytics_service';
import {
  announcementsChannelKey,
  gradeChannelKey,
  NotificationService,
} from './notification_service';

let notifications: MemoryLocalNotifications;

let push: MemoryPushMessaging;
let controller: NotificationController;
let service: NotificationService;

beforeEach(() => {
  notifications = new MemoryLocalNotifications();
  push = new MemoryPushMessaging();
  installFakes({ notifications, pushMessaging: push });
  controller = new NotificationController(
    () => ({ getGrades: async () => null }) as never,
    new AnalyticsService(fakes()),
    async (_carreraId, asignaturaId) => ({
      carrera,
      asignatura: course(asignaturaId),
      // A constant true keeps the session current, so no test here covers a session that ends
      // midway.
      stillCurrent: () => true,
    }),
  );
  service = new NotificationService(fakes(), controller);
});

const carrera = new Carrera('77', 'Ingeniería Civil');
/**
 * Each call builds a new object, and the service keys grade notice ids by object identity, so two
 * calls with the same id count as two records.
 */
const course = (id: string) =>
  new Asignatura({ id, codigo: `C${id}`, seccion: '1', nombre: 'Cálculo' });

describe('NotificationService', () => {
  it('sets up both channels in their groups', async () => {
    await service.initialize();
    expect(notifications.channels.map((c) => [c.key, c.groupKey])).toEqual([
      ['announcements_channel', 'announcements'],
      ['grade_channel', 'grade_changes'],
    ]);
    expect(notifications.groups.map((g) => g.key)).toEqual(['announcements', 'grade_changes']);
  });

  // The service asks whenever the state is not granted, so an earlier denial still counts one
  // request. Where the answer differs from the expected result, it shows that the answer was not
  // used: the first row would fail if its 'denied' were ever applied.
  it.each([
    {
      name: 'already granted: no question',
      state: 'granted',
      answer: 'denied',
      allowed: true,
      asked: 0,
    },
    {
      name: 'not asked yet, user allows',
      state: 'prompt',
      answer: 'granted',
      allowed: true,
      asked: 1,
    },
    {
      name: 'not asked yet, user denies',
      state: 'prompt',
      answer: 'denied',
      allowed: false,
      asked: 1,
    },
    {
      name: 'denied before: asks once more, stays denied',
      state: 'denied',
      answer: 'granted',
      allowed: false,
      asked: 1,
    },
  ] as const)(
    'requestUserPermissionIfNecessary: $name',
    async ({ state, answer, allowed, asked }) => {
      notifications.state = state;
      notifications.answer = answer;
      await expect(service.requestUserPermissionIfNecessary()).resolves.toBe(allowed);
      expect(notifications.requests).toBe(asked);
      // Reads the permission again, to check that the returned value matches the state left
      // behind.
      await expect(service.hasAllowedNotifications()).resolves.toBe(allowed);
    },
  );

  it('posts the welcome announcement on its channel, and a repeat replaces it', async () => {
    notifications.state = 'granted';
    await service.showAnnouncementNotification('¡Hola Ana! 🎉');
    // The title differs by one space, so the replacement must come from the announcement id, which
    // is fixed per service instance, and not from equal text.
    await service.showAnnouncementNotification('¡Hola Ana ! 🎉');
    const shown = await notifications.shown();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      channelKey: announcementsChannelKey,
      title: '¡Hola Ana ! 🎉',
      body: '¡Te damos la bienvenida a la aplicación Mi ORBA! 🚀',
      payload: { type: 'announcement' },
    });
  });

  it.each([{ state: 'prompt' }, { state: 'denied' }] as const)(
    'posts nothing and fails nothing while the permission is $state',
    async ({ state }) => {
      notifications.state = state;
      await expect(service.showAnnouncementNotification('¡Hola! 🎉')).resolves.toBe(undefined);
      expect(notifications.tray.size).toBe(0);
      // Posting must not prompt the user; asking belongs to requestUserPermissionIfNecessary.
      expect(notifications.requests).toBe(0);
    },
  );

  it('posts one grade notice per course record on the grade channel, none while denied', async () => {
    notifications.state = 'denied';
    await service.showGradeChangeNotification(course('1'), 'b', carrera, 't');
    expect(notifications.tray.size).toBe(0);

    notifications.state = 'granted';
    await service.showGradeChangeNotification(course('1'), 'Cálculo: uno', carrera, 'T');
    await service.showGradeChangeNotification(course('2'), 'Cálculo: dos', carrera, 'T');
    const shown = await notifications.shown();
    expect(shown.map((notice) => [notice.channelKey, notice.body])).toEqual([
      [gradeChannelKey, 'Cálculo: uno'],
      [gradeChannelKey, 'Cálculo: dos'],
    ]);
    // Compared with a separately built course, so the payload text has to depend on the course's
    // content and not on the instance.
    expect(shown[1]!.payload).toEqual({
      type: 'grade_change',
      asignatura: course('2').toString(),
      carrera: carrera.toString(),
    });
  });

  it('hands taps on its notices to the controller once initialised', async () => {
    const opened: string[] = [];
    controller.asignaturaOpened.subscribe(({ asignatura }) => void opened.push(asignatura.id));
    notifications.state = 'granted';
    await service.initialize();
    // A failed push start-up is logged and swallowed by initialize, so its resolving alone would
    // not prove that the handlers were registered.
    expect(push.handlers).toBeDefined();
    await service.showGradeChangeNotification(course('9'), 'b', carrera, 't');
    const [notice] = await notifications.shown();
    notifications.tap(notice!.id);
    // The service's listeners do not return the controller's promise, so the tap cannot be awaited
    // and the result has to be polled.
    await vi.waitFor(() => expect(opened).toEqual(['9']));
  });
});
