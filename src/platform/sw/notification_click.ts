/**
 * A click on one of the app's notices goes to the app: an open window is focused and told by
 * message; otherwise a new window opens with the click in its URL fragment.
 */
import {
  isNotificationAction,
  notificationClickMessage,
  notificationLaunchParameter,
  type NotificationAction,
  type NotificationClickMessage,
} from '../service_worker_protocol';

/** The action a clicked notice carries, or null for a notice that is not the app's. */
export function actionOfNotice(data: unknown): NotificationAction | null {
  if (typeof data !== 'object' || data === null) return null;
  const { id, channelKey, payload } = data as Record<string, unknown>;
  const action = { id, channelKey: String(channelKey), payload: payload ?? {} };
  return isNotificationAction(action) ? action : null;
}

/** The address a new window opens at: the app's scope with the click in its fragment. */
export function launchUrlOf(scope: string, action: NotificationAction): string {
  const url = new URL(scope);
  url.hash = new URLSearchParams({
    [notificationLaunchParameter]: JSON.stringify(action),
  }).toString();
  return url.href;
}

async function handToApp(worker: ServiceWorkerGlobalScope, action: NotificationAction) {
  const scope = worker.registration.scope;
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) {
    try {
      await open.focus();
    } catch {
      // Focusing needs a user gesture in some browsers; the message still goes through.
    }
    const message: NotificationClickMessage = { type: notificationClickMessage, action };
    open.postMessage(message);
    return;
  }
  await worker.clients.openWindow(launchUrlOf(scope, action));
}

export function handleNotificationClicks(worker: ServiceWorkerGlobalScope): void {
  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const action = actionOfNotice(event.notification.data);
    if (action) event.waitUntil(handToApp(worker, action));
  });
}
