// Mi ORBA service worker. It hands a click on one of the app's notices to the app: an open window
// is focused and told by message; otherwise a new window opens with the click in its URL fragment
// (a fragment never reaches a server).
const clickMessage = 'mi-orba:notification-click';
const launchParameter = 'notificationAction';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  const notice = event.notification;
  notice.close();
  const data = notice.data || {};
  if (typeof data.id !== 'number') return;
  const action = { id: data.id, channelKey: String(data.channelKey), payload: data.payload || {} };
  event.waitUntil(handToApp(action));
});

async function handToApp(action) {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  if (open) {
    try {
      await open.focus();
    } catch {
      // Focusing needs a user gesture in some browsers; the message still goes through.
    }
    open.postMessage({ type: clickMessage, action });
    return;
  }
  const url = new URL(scope);
  url.hash = new URLSearchParams({ [launchParameter]: JSON.stringify(action) }).toString();
  await self.clients.openWindow(url.href);
}
