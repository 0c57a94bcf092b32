import { logger } from '../config/logger';
import type { Asignatura } from '../models/asignaturas/asignatura';
import type { Carrera } from '../models/asignaturas/carrera';
import {
  localNotifications,
  type NotificationChannel,
  type NotificationChannelGroup,
} from '../platform/notifications';
import { registerServiceWorker } from '../platform/service_worker';

export const announcementsChannelKey = 'announcements_channel';
export const gradeChannelKey = 'grade_channel';

const welcomeBody = '¡Te damos la bienvenida a la aplicación Mi ORBA! 🚀';

// Arbitrary, but fixed for this run, so a repeated announcement replaces the earlier one.
const announcementId = Math.floor(Math.random() * 0x7fffffff);

/** The "type" of each payload the app posts. */
export const announcementPayloadType = 'announcement';
export const gradeChangePayloadType = 'grade_change';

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
    await localNotifications().initialize([...this.channels], [...this.groups]);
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
