/**
 * Local notifications in the packages. Android gets the two channels (high importance) and groups
 * each notice under its channel's group key; iOS has no channels and threads notices by that key.
 * A notice carries its channel and payload along, so a tap reports what the app posted. The plugin
 * reports no dismissal, so the dismissal handler is never called here.
 */
import type {
  ActionPerformed,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
} from '@capacitor/local-notifications';

import { logger } from '../../config/logger';
import {
  isNotificationAction,
  isPostedPayload,
  ListenerSlot,
  type LocalNotice,
  type LocalNotifications,
  type NotificationAction,
  type NotificationChannel,
  type NotificationChannelGroup,
  type NotificationListeners,
  type NotificationPermissionState,
} from '../notifications';

export type LocalNotificationsPort = Pick<
  LocalNotificationsPlugin,
  | 'createChannel'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'schedule'
  | 'getDeliveredNotifications'
  | 'removeAllDeliveredNotifications'
  | 'addListener'
>;

/** Android's `IMPORTANCE_HIGH`. */
const highImportance = 4;

/**
 * What Android's notification settings show for each channel, in the students' language; a
 * channel missing here shows its own name and description.
 */
const androidChannelTexts: Readonly<Record<string, { name: string; description: string }>> = {
  announcements_channel: {
    name: 'Notificaciones',
    description: 'Avisos generales de la aplicación',
  },
  grade_channel: { name: 'Cambios de notas', description: 'Avisa cuando cambian tus notas' },
};

function toPermission(status: PermissionStatus): NotificationPermissionState {
  return status.display === 'prompt-with-rationale' ? 'prompt' : status.display;
}

/** The notice the app posted, read back from what the platform hands over; null for any other. */
function postedAction(
  notice: Pick<LocalNotificationSchema, 'id' | 'extra'>,
): NotificationAction | null {
  const extra = (notice.extra ?? null) as { channelKey?: unknown; payload?: unknown } | null;
  const action = { id: notice.id, channelKey: extra?.channelKey, payload: extra?.payload };
  return isNotificationAction(action) && isPostedPayload(action.payload) ? action : null;
}

export class NativeLocalNotifications implements LocalNotifications {
  private readonly slot = new ListenerSlot();
  private groups = new Map<string, string>();
  private readonly posted = new Map<number, LocalNotice>();
  private listening = false;

  constructor(
    private readonly plugin: LocalNotificationsPort,
    private readonly platform: 'android' | 'ios',
  ) {}

  async initialize(
    channels: NotificationChannel[],
    _groups: NotificationChannelGroup[],
  ): Promise<void> {
    this.groups = new Map(channels.map((channel) => [channel.key, channel.groupKey]));
    if (this.platform === 'android') {
      for (const channel of channels) {
        try {
          const { name, description } = androidChannelTexts[channel.key] ?? channel;
          await this.plugin.createChannel({
            id: channel.key,
            name,
            description,
            importance: highImportance,
          });
        } catch (error) {
          // As in a browser, setting up never stops start-up; the notice falls back to a default.
          logger.w(`[LocalNotifications]: No se pudo crear el canal ${channel.key}`, error);
        }
      }
    }
    if (this.listening) return;
    this.listening = true;
    await this.plugin.addListener('localNotificationActionPerformed', (performed) =>
      this.onTap(performed),
    );
    // Received means shown while the app is in the foreground.
    await this.plugin.addListener('localNotificationReceived', (notice) => {
      const action = postedAction(notice);
      if (!action) return;
      this.slot.report('onNotificationCreated', action);
      this.slot.report('onNotificationDisplayed', action);
    });
  }

  permission(): Promise<NotificationPermissionState> {
    return this.answer('leer', () => this.plugin.checkPermissions());
  }

  requestPermission(): Promise<NotificationPermissionState> {
    return this.answer('pedir', () => this.plugin.requestPermissions());
  }

  async show(notice: LocalNotice): Promise<void> {
    const group = this.groups.get(notice.channelKey);
    const schema: LocalNotificationSchema = {
      id: notice.id,
      title: notice.title,
      body: notice.body ?? '',
      channelId: notice.channelKey,
      extra: { channelKey: notice.channelKey, payload: notice.payload },
      // Notices go out at once: an exact alarm would send Android 12+ users to the alarm
      // settings first, for a permission the app does not declare.
      isExactNotification: false,
    };
    if (group !== undefined) {
      if (this.platform === 'android') schema.group = group;
      else schema.threadIdentifier = group;
    }
    await this.plugin.schedule({ notifications: [schema] });
    this.posted.set(notice.id, notice);
  }

  /** The notices of this run still in the tray (Android hands back no payload of its own). */
  async closeAll(): Promise<void> {
    await this.plugin.removeAllDeliveredNotifications();
  }

  async shown(): Promise<LocalNotice[]> {
    const { notifications } = await this.plugin.getDeliveredNotifications();
    return notifications.flatMap((delivered) => {
      const notice = this.posted.get(delivered.id);
      return notice ? [notice] : [];
    });
  }

  setListeners(listeners: NotificationListeners): void {
    this.slot.set(listeners);
  }

  /** A permission the platform cannot tell counts as refused. */
  private async answer(
    verb: string,
    ask: () => Promise<PermissionStatus>,
  ): Promise<NotificationPermissionState> {
    try {
      return toPermission(await ask());
    } catch (error) {
      logger.w(`[LocalNotifications]: No se pudo ${verb} el permiso de notificar`, error);
      return 'denied';
    }
  }

  private onTap(performed: ActionPerformed): void {
    const action = postedAction(performed.notification);
    if (!action) {
      logger.w('[LocalNotifications]: Se descartó un aviso que no es de los que la app publica');
      return;
    }
    this.slot.tap(action);
  }
}
