/**
 * A click on one of the app's notices goes to the app: an open window is focused and told by
 * message; otherwise a new window opens and, once it listens, asks for the click. The click only
 * ever travels in messages between the worker and its own windows, so no link can forge one.
 */
import {
  isNotificationAction,
  launchClickRequest,
  notificationClickMessage,
  notificationCloseMessage,
  type NotificationAction,
  type NotificationClickMessage,
} from '../service_worker_protocol';

/** How long a click waits for the window it opened to ask for it. */
export const launchClaimMs = 30_000;

/** The action a clicked notice carries, or null for a notice that is not the app's. */
export function actionOfNotice(data: unknown): NotificationAction | null {
  if (typeof data !== 'object' || data === null) return null;
  const { id, channelKey, payload } = data as Record<string, unknown>;
  const action = { id, channelKey: String(channelKey), payload: payload ?? {} };
  return isNotificationAction(action) ? action : null;
}

/** Clicks kept for the windows they opened, until each asks (or the wait is over). */
export class LaunchClicks {
  private readonly pending = new Map<string, { action: NotificationAction; done: () => void }>();

  constructor(
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /** Settles once the window claimed the click, or after `launchClaimMs`. */
  keep(clientId: string, action: NotificationAction): Promise<void> {
    return new Promise<void>((resolve) => {
      this.pending.set(clientId, { action, done: resolve });
      void this.wait(launchClaimMs).then(() => {
        if (this.pending.get(clientId)?.action === action) this.pending.delete(clientId);
        resolve();
      });
    });
  }

  claim(clientId: string): NotificationAction | null {
    const entry = this.pending.get(clientId);
    if (!entry) return null;
    this.pending.delete(clientId);
    entry.done();
    return entry.action;
  }
}

/** Whether a window shows the app itself, not some other page the origin serves. */
export function isAppWindow(url: string, scope: string): boolean {
  const { origin, pathname } = new URL(url);
  const page = origin + pathname;
  return page === scope || page === `${scope}index.html`;
}

async function appWindows(worker: ServiceWorkerGlobalScope): Promise<WindowClient[]> {
  const scope = worker.registration.scope;
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => isAppWindow(client.url, scope));
}

async function handToApp(
  worker: ServiceWorkerGlobalScope,
  launches: LaunchClicks,
  action: NotificationAction,
): Promise<void> {
  const [open] = await appWindows(worker);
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
  const opened = await worker.clients.openWindow(worker.registration.scope);
  if (opened) await launches.keep(opened.id, action);
}

export function handleNotificationClicks(
  worker: ServiceWorkerGlobalScope,
  launches = new LaunchClicks(),
): void {
  worker.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const action = actionOfNotice(event.notification.data);
    if (action) event.waitUntil(handToApp(worker, launches, action));
  });
  worker.addEventListener('notificationclose', (event) => {
    const action = actionOfNotice(event.notification.data);
    if (!action) return;
    const message: NotificationClickMessage = { type: notificationCloseMessage, action };
    event.waitUntil(
      appWindows(worker).then((windows) => windows.forEach((open) => open.postMessage(message))),
    );
  });
  worker.addEventListener('message', (event) => {
    const source = event.source;
    if ((event.data as { type?: unknown } | null)?.type !== launchClickRequest) return;
    if (!source || !('id' in source)) return;
    const action = launches.claim(source.id);
    if (!action) return;
    const message: NotificationClickMessage = { type: notificationClickMessage, action };
    source.postMessage(message);
  });
}
