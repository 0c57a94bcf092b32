import { logger } from '../config/logger';
import {
  announcementPayloadType,
  gradeChangePayloadType,
  NotificationController,
} from '../controllers/notification_controller';
import type { Asignatura } from '../models/asignaturas/asignatura';
import type { Carrera } from '../models/asignaturas/carrera';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationChannelGroup,
} from '../platform/notifications';
import { pushMessaging, type PushMessaging } from '../platform/push_messaging';
import { registerServiceWorker } from '../platform/service_worker';

export const announcementsChannelKey = 'announcements_channel';
export const gradeChannelKey = 'grade_channel';

const welcomeBody = '¡Te damos la bienvenida a la aplicación Mi ORBA! 🚀';

// Arbitrary, but fixed for this run, so a repeated announcement replaces the earlier one.
const announcementId = Math.floor(Math.random() * 0x7fffffff);

// An arbitrary number per course record, so every notice gets its own id and none replaces another.
const recordIds = new WeakMap<object, number>();
function identityOf(record: object): number {
  let id = recordIds.get(record);
  if (id === undefined) {
    id = Math.floor(Math.random() * 0x7fffffff);
    recordIds.set(record, id);
  }
  return id;
}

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

  /** Start-up: the service worker registers in the background; nothing here waits for the network. */
  static async initialize(): Promise<void> {
    void registerServiceWorker();
    try {
      await pushMessaging().initialize({
        onSilentData: (data) => handle(NotificationController.mySilentDataHandle(data)),
        onFcmToken: (token) => handle(NotificationController.myFcmTokenHandle(token)),
        onNativeToken: (token) => handle(NotificationController.myNativeTokenHandle(token)),
      });
    } catch (error) {
      // Without a push token the app still notifies locally.
      logger.e('[NotificationService#initialize]: Error al iniciar las notificaciones push', error);
    }
    await localNotifications().initialize([...this.channels], [...this.groups]);
    localNotifications().setListeners({
      onActionReceived: (action) => handle(NotificationController.onActionReceivedMethod(action)),
      onDismissActionReceived: (action) =>
        handle(NotificationController.onDismissActionReceivedMethod(action)),
      onNotificationCreated: (notice) =>
        handle(NotificationController.onNotificationCreatedMethod(notice)),
      onNotificationDisplayed: (notice) =>
        handle(NotificationController.onNotificationDisplayedMethod(notice)),
    });
  }

  static get notifications(): LocalNotifications {
    return localNotifications();
  }

  static get fcm(): PushMessaging {
    return pushMessaging();
  }

  static async hasAllowedNotifications(): Promise<boolean> {
    return (await localNotifications().permission()) === 'granted';
  }

  /** Asks only when notifying is not allowed yet; answers whether it is allowed afterwards. */
  static async requestUserPermissionIfNecessary(): Promise<boolean> {
    if (await this.hasAllowedNotifications()) return true;
    await localNotifications().requestPermission();
    return this.hasAllowedNotifications();
  }

  /** Posts nothing, and fails nothing, while notifying is not allowed. */
  static async showAnnouncementNotification(title: string, body = welcomeBody): Promise<void> {
    if (!(await this.hasAllowedNotifications())) return;
    try {
      await localNotifications().show({
        id: announcementId,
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
  static async showGradeChangeNotification(
    asignatura: Asignatura,
    body: string,
    carrera: Carrera,
    title: string,
  ): Promise<void> {
    if (!(await this.hasAllowedNotifications())) return;
    await localNotifications().show({
      id: identityOf(asignatura),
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
