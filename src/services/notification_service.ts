import { logger } from '../config/logger';
import {
  announcementPayloadType,
  gradeChangePayloadType,
  type NotificationController,
} from '../controllers/notification_controller';
import type { Asignatura } from '../models/asignaturas/asignatura';
import type { Carrera } from '../models/asignaturas/carrera';
import type { Facilities } from '../platform/facilities';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationChannelGroup,
} from '../platform/notifications';
import type { PushMessaging } from '../platform/push_messaging';

export const announcementsChannelKey = 'announcements_channel';
export const gradeChannelKey = 'grade_channel';

const welcomeBody = '¡Te damos la bienvenida a la aplicación Mi ORBA! 🚀';

const randomId = () => Math.floor(Math.random() * 0x7fffffff);

/** The facility awaits no handler; a failing one is logged. */
function handle(work: Promise<void>): void {
  work.catch((error: unknown) =>
    logger.e('[NotificationService]: Error en un evento de notificación', error),
  );
}

/** The device's local notifications: permission, and the notices the app posts. */
export class NotificationService {
  static readonly groups: readonly NotificationChannelGroup[] = [
    { key: 'announcements', name: 'Announcements' },
    { key: 'grade_changes', name: 'Grade changes' },
  ];

  static readonly channels: readonly NotificationChannel[] = [
    {
      key: announcementsChannelKey,
      name: 'Basic notifications',
      description: 'Notification channel for basic announcements',
      groupKey: 'announcements',
    },
    {
      key: gradeChannelKey,
      name: 'Grades changes',
      description: 'Notification channel to notify you when your grades change',
      groupKey: 'grade_changes',
      showBadge: true,
    },
  ];

  // Arbitrary, but fixed for this run, so a repeated announcement replaces the earlier one.
  private readonly announcementId = randomId();
  // An arbitrary number per course record, so every notice gets its own id and none replaces another.
  private readonly recordIds = new WeakMap<object, number>();

  constructor(
    private readonly facilities: Facilities,
    private readonly controller: NotificationController,
  ) {}

  private identityOf(record: object): number {
    let id = this.recordIds.get(record);
    if (id === undefined) {
      id = randomId();
      this.recordIds.set(record, id);
    }
    return id;
  }

  /**
   * Start-up: the service worker registers in the background (its code loads then, apart from the
   * steps' own); nothing here waits for the network.
   */
  async initialize(): Promise<void> {
    import('../platform/service_worker')
      .then(({ registerServiceWorker }) => registerServiceWorker())
      .catch((error: unknown) =>
        logger.w('[NotificationService#initialize]: No se pudo registrar el service worker', error),
      );
    try {
      await this.fcm.initialize({
        onSilentData: (data) => handle(this.controller.mySilentDataHandle(data)),
        onFcmToken: (token) => handle(this.controller.myFcmTokenHandle(token)),
        onNativeToken: (token) => handle(this.controller.myNativeTokenHandle(token)),
      });
    } catch (error) {
      // Without a push token the app still notifies locally.
      logger.e('[NotificationService#initialize]: Error al iniciar las notificaciones push', error);
    }
    await this.notifications.initialize(
      [...NotificationService.channels],
      [...NotificationService.groups],
    );
    this.notifications.setListeners({
      onActionReceived: (action) => handle(this.controller.onActionReceivedMethod(action)),
      onDismissActionReceived: (action) =>
        handle(this.controller.onDismissActionReceivedMethod(action)),
      onNotificationCreated: (notice) =>
        handle(this.controller.onNotificationCreatedMethod(notice)),
      onNotificationDisplayed: (notice) =>
        handle(this.controller.onNotificationDisplayedMethod(notice)),
    });
  }

  get notifications(): LocalNotifications {
    return this.facilities.notifications;
  }

  get fcm(): PushMessaging {
    return this.facilities.pushMessaging;
  }

  async hasAllowedNotifications(): Promise<boolean> {
    return (await this.notifications.permission()) === 'granted';
  }

  /** Asks only when notifying is not allowed yet; answers whether it is allowed afterwards. */
  async requestUserPermissionIfNecessary(): Promise<boolean> {
    if (await this.hasAllowedNotifications()) return true;
    await this.notifications.requestPermission();
    return this.hasAllowedNotifications();
  }

  /** Posts nothing, and fails nothing, while notifying is not allowed. */
  async showAnnouncementNotification(title: string, body = welcomeBody): Promise<void> {
    if (!(await this.hasAllowedNotifications())) return;
    try {
      await this.notifications.show({
        id: this.announcementId,
        channelKey: announcementsChannelKey,
        title,
        body,
        payload: { type: announcementPayloadType },
      });
    } catch (error) {
      logger.e('[NotificationService#showAnnouncementNotification]: Error al notificar', error);
    }
  }

  /** Posts nothing, and fails nothing, while notifying is not allowed. */
  async showGradeChangeNotification(
    asignatura: Asignatura,
    body: string,
    carrera: Carrera,
    title: string,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    if (!(await this.hasAllowedNotifications())) return;
    // The session that found the change may have ended while permission was asked.
    if (!stillWanted()) return;
    await this.notifications.show({
      id: this.identityOf(asignatura),
      channelKey: gradeChannelKey,
      title,
      body,
      payload: {
        type: gradeChangePayloadType,
        asignatura: asignatura.toString(),
        carrera: carrera.toString(),
      },
    });
  }
}
