import { isNativePlatform } from './native_platform';
import { serviceWorkerUrl } from './service_worker_protocol';

/**
 * The app's service worker (built from `sw/`): it keeps the app shell for offline starts and
 * routes notification clicks to the app. It registers once the page has loaded, so that its
 * precaching never competes with the first screen; what needs the worker waits for it to be ready.
 * The native packages register none.
 */
let registering: Promise<ServiceWorkerRegistration | null> | undefined;

function supported(): boolean {
  // The packages carry the app shell themselves, and their notices and wake-ups are native.
  if (isNativePlatform()) return false;
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

async function register(scriptUrl: string): Promise<ServiceWorkerRegistration | null> {
  await pageLoaded();
  try {
    const registration = await navigator.serviceWorker.register(scriptUrl, {
      scope: '/',
      updateViaCache: 'none',
    });
    navigator.serviceWorker.startMessages();
    return registration;
  } catch {
    return null;
  }
}

/** Starts the registration once; answers null where the browser has no service workers. */
export function registerServiceWorker(
  scriptUrl = serviceWorkerUrl,
): Promise<ServiceWorkerRegistration | null> {
  registering ??= supported() ? register(scriptUrl) : Promise.resolve(null);
  return registering;
}

/** The active registration, once the worker has activated; null without one. */
export async function serviceWorkerReady(): Promise<ServiceWorkerRegistration | null> {
  if (!(await registerServiceWorker())) return null;
  return navigator.serviceWorker.ready;
}
