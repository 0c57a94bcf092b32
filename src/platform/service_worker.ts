/**
 * The app's service worker (`public/sw.js`): it routes notification clicks to the app. Registering
 * never waits for the network; what needs the worker waits for it to be ready.
 */
let registering: Promise<ServiceWorkerRegistration | null> | undefined;

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** Starts the registration once; answers null where the browser has no service workers. */
export function registerServiceWorker(
  scriptUrl = '/sw.js',
): Promise<ServiceWorkerRegistration | null> {
  registering ??= supported()
    ? navigator.serviceWorker.register(scriptUrl, { scope: '/' }).then(
        (registration) => {
          navigator.serviceWorker.startMessages();
          return registration;
        },
        () => null,
      )
    : Promise.resolve(null);
  return registering;
}

/** The active registration, once the worker has activated; null without one. */
export async function serviceWorkerReady(): Promise<ServiceWorkerRegistration | null> {
  if (!(await registerServiceWorker())) return null;
  return navigator.serviceWorker.ready;
}
