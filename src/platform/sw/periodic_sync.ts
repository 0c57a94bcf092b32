/**
 * Periodic Background Sync, where the installed app has it. A wake-up with a live app window asks
 * that window to run the background task (it runs only when due, like any run); without one it is
 * the headless handler's, which acknowledges it and does no work.
 */
import {
  backgroundWakeMessage,
  periodicSyncTag,
  type HeadlessHandler,
} from '../service_worker_protocol';

/** The limit a browser leaves a wake-up; the headless handler finishes long before it. */
const wakeLimitMs = 30_000;

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

export async function wake(
  worker: ServiceWorkerGlobalScope,
  headless: HeadlessHandler,
  taskId: string,
): Promise<void> {
  const scope = worker.registration.scope;
  const windows = (await worker.clients.matchAll({ type: 'window' })).filter((client) =>
    client.url.startsWith(scope),
  );
  if (windows.length > 0) {
    for (const open of windows) open.postMessage({ type: backgroundWakeMessage });
    return;
  }
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, wakeLimitMs);
    const finish = () => {
      clearTimeout(timer);
      resolve();
    };
    Promise.resolve(headless({ taskId, timeout: false }, { finish })).catch(finish);
  });
}

export function handlePeriodicSync(worker: ServiceWorkerGlobalScope, headless: HeadlessHandler) {
  worker.addEventListener('periodicsync' as keyof ServiceWorkerGlobalScopeEventMap, (event) => {
    const sync = event as PeriodicSyncEvent;
    if (sync.tag === periodicSyncTag) sync.waitUntil(wake(worker, headless, sync.tag));
  });
}
