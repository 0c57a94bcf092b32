import { logger } from '../config/logger';
import { facilities } from './facilities';
import {
  isNotificationAction,
  notificationClickMessage,
  notificationLaunchParameter,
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

export type NotificationActionListener = (action: NotificationAction) => void;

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
  /** Taps on notices; answers the unsubscribe function. */
  onAction(listener: NotificationActionListener): () => void;
}

export {
  isNotificationAction,
  notificationClickMessage,
  notificationLaunchParameter,
  type NotificationAction,
  type NotificationPayload,
};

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

/**
 * Reads and removes the click that opened this window, if one did. Anyone can write an address,
 * so only a click on a notice of the kinds the app posts is taken; anything else is dropped.
 */
export function takeLaunchAction(location: Location, history: History): NotificationAction | null {
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
  const encoded = fragment.get(notificationLaunchParameter);
  if (encoded === null) return null;
  history.replaceState(history.state, '', location.pathname + location.search);
  let action: unknown;
  try {
    action = JSON.parse(encoded);
  } catch {
    action = undefined;
  }
  if (isNotificationAction(action) && isPostedPayload(action.payload)) return action;
  logger.w(
    '[LocalNotifications]: Se descartó una notificación de la dirección que no es de la app',
  );
  return null;
}

function toPermission(value: NotificationPermission): NotificationPermissionState {
  return value === 'default' ? 'prompt' : value;
}

export class BrowserLocalNotifications implements LocalNotifications {
  private readonly listeners = new Set<NotificationActionListener>();
  private readonly pending: NotificationAction[] = [];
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
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown; action?: unknown } | null;
      if (data?.type === notificationClickMessage && isNotificationAction(data.action))
        this.dispatch(data.action);
    });
    const launch = takeLaunchAction(window.location, window.history);
    if (launch) this.dispatch(launch);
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
    const options: NotificationOptions = {
      tag: String(notice.id),
      data,
      icon: '/assets/launcher_icons/prod/icon_192.png',
    };
    if (notice.body !== undefined) options.body = notice.body;
    if (this.channels.get(notice.channelKey)?.showBadge)
      options.badge = '/assets/launcher_icons/prod/icon_192.png';
    await registration.showNotification(notice.title, options);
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

  onAction(listener: NotificationActionListener): () => void {
    this.listeners.add(listener);
    // A click that opened the app may arrive before anyone listens.
    for (const action of this.pending.splice(0)) listener(action);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private dispatch(action: NotificationAction): void {
    if (this.listeners.size === 0) {
      this.pending.push(action);
      return;
    }
    for (const listener of [...this.listeners]) listener(action);
  }
}

/** The in-memory stand-in for tests: a permission to set, an answer to the request, a tray. */
export class MemoryLocalNotifications implements LocalNotifications {
  state: NotificationPermissionState = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'denied';
  requests = 0;
  readonly tray = new Map<number, LocalNotice>();
  channels: NotificationChannel[] = [];
  groups: NotificationChannelGroup[] = [];
  private readonly listeners = new Set<NotificationActionListener>();

  async initialize(
    channels: NotificationChannel[],
    groups: NotificationChannelGroup[],
  ): Promise<void> {
    this.channels = channels;
    this.groups = groups;
  }

  async permission(): Promise<NotificationPermissionState> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.requests++;
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }

  async show(notice: LocalNotice): Promise<void> {
    this.tray.set(notice.id, notice);
  }

  async shown(): Promise<LocalNotice[]> {
    return [...this.tray.values()];
  }

  onAction(listener: NotificationActionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Simulates a tap on a posted notice. */
  tap(id: number): void {
    const notice = this.tray.get(id);
    if (!notice) return;
    for (const listener of [...this.listeners])
      listener({ id, channelKey: notice.channelKey, payload: notice.payload });
  }
}

export function localNotifications(): LocalNotifications {
  return facilities().notifications;
}
