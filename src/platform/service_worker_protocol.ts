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
/** The message the service worker sends to a window when one of its notices is closed. */
export const notificationCloseMessage = 'mi-orba:notification-close';
/** What a window sends the worker once it listens, to get the click that opened it. */
export const launchClickRequest = 'mi-orba:launch-click';

export interface LaunchClickRequest {
  type: typeof launchClickRequest;
}

export interface NotificationClickMessage {
  type: typeof notificationClickMessage | typeof notificationCloseMessage;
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

/** The tag of the periodic sync registration, and the task id of every background run. */
export const periodicSyncTag = 'mi-orba-background-fetch';
/** The message the worker sends a live window when the platform woke it for a background run. */
export const backgroundWakeMessage = 'mi-orba:background-wake';

/** A wake-up of the background task while the app is not running. */
export interface HeadlessTask {
  taskId: string;
  timeout: boolean;
}

/** What a handler tells when its task is over. */
export interface TaskFinisher {
  finish(taskId: string): void;
}

export type HeadlessHandler = (task: HeadlessTask, scheduler: TaskFinisher) => void | Promise<void>;

/** The worker's script, at the root so its scope is the whole app. */
export const serviceWorkerUrl = '/sw.js';

/** What a window asks a waiting worker: its version, answered on the message's port. */
export const shellVersionRequest = 'mi-orba:shell-version';
/** What a window tells a waiting worker when the student asked for the new version. */
export const shellTakeOverRequest = 'mi-orba:shell-take-over';
/** What a window tells its worker once it answers `pageBuildRequest`. */
export const pageListeningMessage = 'mi-orba:page-listening';
/** What the worker asks a window: a file of the build that made the page, answered on the port. */
export const pageBuildRequest = 'mi-orba:page-build';

export interface ShellVersionAnswer {
  version: string;
  /** Whether this is the first window the worker has answered since it started. */
  first: boolean;
}

export interface PageBuildAnswer {
  /** The path of the page's entry script ("/assets/index-Ab12Cd34.js"). */
  file: string;
}

/** What a worker tells the windows when its version could not be installed; they log it. */
export const shellFailedMessage = 'mi-orba:shell-failed';

export interface ShellFailedMessage {
  type: typeof shellFailedMessage;
  version: string;
  reason: string;
}

/** Whether a message's data is the given kind of the app's messages. */
export function isMessageOf<T extends { type: string }>(data: unknown, type: T['type']): data is T {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;
}

/** Something a question can be posted to with a port for the answer: a window or a worker. */
export interface AskedParty {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** Posts `question` with a port and answers what comes back on it, or null after `waitMs`. */
export function ask(party: AskedParty, question: unknown, waitMs: number): Promise<unknown> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => done(null), waitMs);
    function done(answer: unknown): void {
      clearTimeout(timer);
      channel.port1.close();
      resolve(answer);
    }
    channel.port1.onmessage = (event: MessageEvent<unknown>) => done(event.data ?? null);
    party.postMessage(question, [channel.port2]);
  });
}
