/**
 * What the app's pages and its service worker say to each other. Both sides import this module,
 * so it uses no window-only or worker-only types.
 */

/** Text to text; values may be null. Always carries "type". */
export type NotificationPayload = Record<string, string | null>;

/** What a tap on a notice reports to the app; it is also the data a posted notice carries. */
export interface NotificationAction {
  id: number;
  channelKey: string;
  payload: NotificationPayload;
}

/** The message the service worker sends to a window when one of its notices is clicked. */
export const notificationClickMessage = 'mi-orba:notification-click';
/** Where an app window opened by a click finds the click (the fragment never reaches a server). */
export const notificationLaunchParameter = 'notificationAction';

export interface NotificationClickMessage {
  type: typeof notificationClickMessage;
  action: NotificationAction;
}

export function isNotificationAction(value: unknown): value is NotificationAction {
  if (typeof value !== 'object' || value === null) return false;
  const action = value as Partial<NotificationAction>;
  if (typeof action.id !== 'number' || typeof action.channelKey !== 'string') return false;
  const payload = action.payload;
  if (typeof payload !== 'object' || payload === null) return false;
  return Object.values(payload).every((item) => item === null || typeof item === 'string');
}

/** The worker's script, at the root so its scope is the whole app. */
export const serviceWorkerUrl = '/sw.js';
