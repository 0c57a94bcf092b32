/**
 * New versions of the installed web app, as the page sees them: the service worker installs a
 * new version's shell and then waits. This tells when one waits (once per version, whichever
 * window saw it first), asks it to take over, and tells when another version has taken over the
 * page. It also answers the worker which build made this page, so that the worker keeps that
 * build's files while the page is open. The native packages have no worker: nothing runs there.
 */
import { logger } from '../config/logger';
import { pageLocalStorage } from './preference_store';
import { registerServiceWorker } from './service_worker';
import {
  ask,
  isMessageOf,
  pageBuildRequest,
  pageListeningMessage,
  shellFailedMessage,
  shellTakeOverRequest,
  shellVersionRequest,
  type PageBuildAnswer,
  type ShellFailedMessage,
  type ShellVersionAnswer,
} from './service_worker_protocol';

export interface ShellUpdateListeners {
  /** A new version has installed and waits; called once per version. */
  waiting(): void;
  /** Another version has taken over this page (never on the first install). */
  replaced(): void;
}

export interface ShellUpdates {
  /** Tells the waiting version to take over; `replaced` follows in every window of the app. */
  takeOver(): void;
}

/** The version last announced; kept beside the other preferences, under a key of its own. */
export const announcedVersionKey = 'mi_orba.shell.announced';
// A waiting worker may have to start first to answer; a slow machine takes seconds.
const versionAnswerMs = 10_000;

/** The path of the page's entry script: a file of the build that made the page. */
function pageBuildFile(): string {
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return new URL(entry?.src ?? import.meta.url, location.href).pathname;
}

async function versionOf(worker: ServiceWorker): Promise<ShellVersionAnswer | null> {
  const answer = (await ask(
    worker,
    { type: shellVersionRequest },
    versionAnswerMs,
  )) as Partial<ShellVersionAnswer> | null;
  const version = answer?.version;
  return typeof version === 'string' ? { version, first: answer?.first === true } : null;
}

/**
 * Starts following new versions; answers null where the app has no service worker (the native
 * packages, a browser without them).
 */
export async function watchShellUpdates(
  listeners: ShellUpdateListeners,
  storage: Storage = pageLocalStorage(),
): Promise<ShellUpdates | null> {
  const registration = await registerServiceWorker();
  if (!registration) return null;
  const container = navigator.serviceWorker;
  // A page that had no worker gets its first one by a claim: nothing was replaced then.
  let controlled = container.controller !== null;

  container.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isMessageOf<{ type: string }>(event.data, pageBuildRequest)) {
      const answer: PageBuildAnswer = { file: pageBuildFile() };
      event.ports[0]?.postMessage(answer);
    } else if (isMessageOf<ShellFailedMessage>(event.data, shellFailedMessage)) {
      logger.e(
        `[AppShell]: La versión ${event.data.version} no se pudo instalar; sigue la actual`,
        event.data.reason,
      );
    }
  });
  const tellListening = () => container.controller?.postMessage({ type: pageListeningMessage });
  tellListening();

  const announce = async (worker: ServiceWorker) => {
    if (!container.controller) return;
    const answer = await versionOf(worker);
    // The worker tells only the first window that asks, among those open at once; the stored
    // version keeps later windows and reloads quiet.
    if (!answer?.first || storage.getItem(announcedVersionKey) === answer.version) return;
    storage.setItem(announcedVersionKey, answer.version);
    listeners.waiting();
  };
  const follow = (worker: ServiceWorker) => {
    if (worker.state === 'installed') {
      void announce(worker);
      return;
    }
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') void announce(worker);
    });
  };
  if (registration.waiting) follow(registration.waiting);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) follow(registration.installing);
  });

  container.addEventListener('controllerchange', () => {
    const wasControlled = controlled;
    controlled = true;
    tellListening();
    if (wasControlled) listeners.replaced();
  });
  // An installed app stays open for days: look for a new version whenever it comes back.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    registration.update().catch((error: unknown) => {
      logger.w('[AppShell]: No se pudo buscar una nueva versión', error);
    });
  });

  return {
    takeOver() {
      registration.waiting?.postMessage({ type: shellTakeOverRequest });
    },
  };
}
