import { logger } from '../config/logger';
import {
  isNotificationAction,
  launchClickRequest,
  notificationClickMessage,
  notificationCloseMessage,
  type LaunchClickRequest,
  type NotificationAction,
  type NotificationPayload,
} from './service_worker_protocol';

/**
 * Local notifications. The browser implementation posts through the service worker, so a click
 * on a notice reaches the app (focused, or opened) with the notice's payload.
 */

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  showBadge?: boolean;
}

export interface NotificationChannelGroup {
  key: string;
  name: string;
}

export interface LocalNotice {
  id: number;
  channelKey: string;
  title: string;
  body?: string;
  payload: NotificationPayload;
}

/** What the facility reports; the app sets these once at start-up. */
export interface NotificationListeners {
  /** A tap on a notice. */
  onActionReceived(action: NotificationAction): void;
  /** A notice closed without a tap. */
  onDismissActionReceived(action: NotificationAction): void;
  onNotificationCreated(notice: NotificationAction): void;
  onNotificationDisplayed(notice: NotificationAction): void;
}

export interface LocalNotifications {
  /** Keeps channels and groups; a browser has no such settings, so they travel as metadata. */
  initialize(channels: NotificationChannel[], groups: NotificationChannelGroup[]): Promise<void>;
  permission(): Promise<NotificationPermissionState>;
  /** Asks the user; answers the permission afterwards. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Posts a notice; a notice with the id of an earlier one replaces it. */
  show(notice: LocalNotice): Promise<void>;
  /** Notices still shown, for the app's own checks. */
  shown(): Promise<LocalNotice[]>;
  /** Closes every notice the app has shown. */
  closeAll(): Promise<void>;
  /** Reports taps and the rest to these; a tap that came before is reported now. */
  setListeners(listeners: NotificationListeners): void;
}

export { isNotificationAction, type NotificationAction, type NotificationPayload };

function isJsonObjectText(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Whether a payload has the shape of a notice the app posts: a welcome or a grade change. */
export function isPostedPayload(payload: NotificationPayload): boolean {
  switch (payload.type) {
    case 'announcement':
      return true;
    case 'grade_change':
      return isJsonObjectText(payload.asignatura) && isJsonObjectText(payload.carrera);
    default:
      return false;
  }
}

function toPermission(value: NotificationPermission): NotificationPermissionState {
  return value === 'default' ? 'prompt' : value;
}

/** Holds taps until the app listens: the tap that opened the app comes before. */
export class ListenerSlot {
  private listeners: NotificationListeners | undefined;
  private readonly pendingTaps: NotificationAction[] = [];

  set(listeners: NotificationListeners): void {
    this.listeners = listeners;
    for (const action of this.pendingTaps.splice(0)) listeners.onActionReceived(action);
  }

  tap(action: NotificationAction): void {
    if (this.listeners) this.listeners.onActionReceived(action);
    else this.pendingTaps.push(action);
  }

  report(
    event: Exclude<keyof NotificationListeners, 'onActionReceived'>,
    notice: NotificationAction,
  ) {
    this.listeners?.[event](notice);
  }
}

export class BrowserLocalNotifications implements LocalNotifications {
  private readonly slot = new ListenerSlot();
  private channels = new Map<string, NotificationChannel>();
  private listening = false;

  constructor(private readonly registration: () => Promise<ServiceWorkerRegistration | null>) {}

  private static get supported(): boolean {
    return typeof Notification !== 'undefined' && 'serviceWorker' in navigator;
  }

  async initialize(
    channels: NotificationChannel[],
    _groups: NotificationChannelGroup[],
  ): Promise<void> {
    this.channels = new Map(channels.map((channel) => [channel.key, channel]));
    if (this.listening || !BrowserLocalNotifications.supported) return;
    this.listening = true;
    // Only the app's own worker speaks here, so no page or link can forge a tap.
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; action?: unknown } | null;
      if (!isNotificationAction(data?.action)) return;
      if (!isPostedPayload(data.action.payload)) {
        logger.w('[LocalNotifications]: Se descartó un aviso que no es de los que la app publica');
        return;
      }
      if (data.type === notificationClickMessage) this.slot.tap(data.action);
      else if (data.type === notificationCloseMessage)
        this.slot.report('onDismissActionReceived', data.action);
    });
    // A window that a tap opened asks the worker for that tap once it listens.
    void this.registration().then((registration) => {
      const request: LaunchClickRequest = { type: launchClickRequest };
      (navigator.serviceWorker.controller ?? registration?.active)?.postMessage(request);
    });
  }

  async permission(): Promise<NotificationPermissionState> {
    if (!BrowserLocalNotifications.supported) return 'denied';
    return toPermission(Notification.permission);
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    if (!BrowserLocalNotifications.supported) return 'denied';
    if (Notification.permission === 'default') await Notification.requestPermission();
    return toPermission(Notification.permission);
  }

  async show(notice: LocalNotice): Promise<void> {
    const registration = await this.registration();
    if (!registration) throw new Error('No service worker to post notifications through');
    const data: NotificationAction = {
      id: notice.id,
      channelKey: notice.channelKey,
      payload: notice.payload,
    };
    // The tag is the id, so a notice with the id of a shown one replaces it.
    const options: NotificationOptions = {
      tag: String(notice.id),
      data,
      icon: '/assets/launcher_icons/prod/icon_192.png',
    };
    if (notice.body !== undefined) options.body = notice.body;
    if (this.channels.get(notice.channelKey)?.showBadge)
      options.badge = '/assets/launcher_icons/prod/icon_192.png';
    await registration.showNotification(notice.title, options);
    // A browser shows a notice as it is created.
    this.slot.report('onNotificationCreated', data);
    this.slot.report('onNotificationDisplayed', data);
  }

  async shown(): Promise<LocalNotice[]> {
    const registration = await this.registration();
    if (!registration) return [];
    const notices = await registration.getNotifications();
    return notices.flatMap((notice) => {
      const data = notice.data as NotificationAction | null;
      if (!data || typeof data.id !== 'number') return [];
      const item: LocalNotice = {
        id: data.id,
        channelKey: data.channelKey,
        title: notice.title,
        payload: data.payload,
      };
      if (notice.body !== '') item.body = notice.body;
      return [item];
    });
  }

  async closeAll(): Promise<void> {
    const registration = await this.registration();
    for (const notice of (await registration?.getNotifications()) ?? []) notice.close();
  }

  setListeners(listeners: NotificationListeners): void {
    this.slot.set(listeners);
  }
}
