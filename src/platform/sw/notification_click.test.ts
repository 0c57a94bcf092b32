/*
 * Drives the click handlers against a hand-made worker scope that stores listeners, windows and
 * pending waits, so no browser is needed. A test registers the handlers first, then dispatches a
 * click, which either messages a listed window or opens a new one. A new window gets the action
 * only after it sends a request carrying its own client id. Promises given to waitUntil are
 * collected, and awaiting them shows when the handler has finished.
 */
import {
  launchClickRequest,
  notificationClickMessage,
  type NotificationAction,
} from '../service_worker_protocol';
import { handleNotificationClicks, LaunchClicks } from './notification_click';

const scope = 'https://app.orba.cl/';
const action: NotificationAction = {
  id: 7,
  channelKey: 'grade_channel',
  payload: { type: 'grade_change', asignatura: '{}', carrera: '{}' },
};

interface FakeClient {
  id: string;
  url: string;
  messages: unknown[];
  postMessage(message: unknown): void;
  focus(): Promise<void>;
}

function client(id: string, url = scope): FakeClient {
  const messages: unknown[] = [];
  // The pushed array is the one returned as messages, so a test reads what a window received
  // straight from its client.
  return { id, url, messages, postMessage: (m) => messages.push(m), focus: async () => {} };
}

/** A worker with its listeners, windows and the events a test dispatches to it. */
function worker(windows: FakeClient[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const opened: FakeClient[] = [];
  const scopeObject = {
    registration: { scope },
    clients: {
      // The list stays as the test gave it: windows added by openWindow go to opened and are not
      // found by a later match.
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        const window = client(`new-${opened.length}`, url);
        opened.push(window);
        return window;
      },
    },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  const waits: Promise<unknown>[] = [];
  // Listeners run synchronously; only work passed to waitUntil may still be pending when this
  // returns.
  const dispatch = (type: string, event: object) =>
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => waits.push(p) });
  const click = (data: unknown) =>
    dispatch('notificationclick', { notification: { data, close: () => {} } });
  return {
    scope: scopeObject as unknown as ServiceWorkerGlobalScope,
    opened,
    dispatch,
    click,
    waits,
  };
}

describe('notification clicks in the worker', () => {
  it('tells an open app window, never another page of the origin', async () => {
    // Query and hash are dropped before the comparison, so this address reduces to the scope
    // itself and counts as the app. The page below starts with the scope too, but its path
    // differs.
    const open = client('w1', `${scope}?gallery#x`);
    const page = client('page', `${scope}uploads/page.html`);
    const sw = worker([client('other', 'https://elsewhere.cl/'), page, open]);
    handleNotificationClicks(sw.scope);
    sw.click(action);
    await Promise.all(sw.waits);
    expect(open.messages).toEqual([{ type: notificationClickMessage, action }]);
    expect(page.messages).toEqual([]);
    expect(sw.opened).toEqual([]);
  });

  it('opens the app without the click in its address, and gives the click to that window only', async () => {
    let expire = () => {};
    // The time limit becomes a promise the test settles by calling expire, so no real 30 seconds
    // pass.
    const launches = new LaunchClicks(() => new Promise<void>((resolve) => (expire = resolve)));
    const sw = worker([]);
    handleNotificationClicks(sw.scope, launches);
    sw.click(action);
    // Awaiting sw.waits here would hang: with no window open, that promise settles only on a claim
    // or on expiry.
    await vi.waitFor(() => expect(sw.opened).toHaveLength(1));
    const opened = sw.opened[0]!;
    expect(opened.url).toBe(scope);

    const stranger = client('stranger');
    sw.dispatch('message', { data: { type: launchClickRequest }, source: stranger });
    sw.dispatch('message', { data: { type: launchClickRequest }, source: opened });
    // The first request removed the pending entry, so this repeat finds nothing and the window
    // still holds one message.
    sw.dispatch('message', { data: { type: launchClickRequest }, source: opened });
    expect(stranger.messages).toEqual([]);
    expect(opened.messages).toEqual([{ type: notificationClickMessage, action }]);
    // The click was claimed, so the worker's wait is over before the time limit.
    await Promise.all(sw.waits);
    expire();
  });

  it('forgets a click its window never asked for', async () => {
    let expire = () => {};
    const launches = new LaunchClicks(() => new Promise<void>((resolve) => (expire = resolve)));
    const sw = worker([]);
    handleNotificationClicks(sw.scope, launches);
    sw.click(action);
    await vi.waitFor(() => expect(sw.opened).toHaveLength(1));
    expire();
    // The entry is deleted before the wait resolves, so the request below is sure to come after
    // the deletion.
    await Promise.all(sw.waits);
    sw.dispatch('message', { data: { type: launchClickRequest }, source: sw.opened[0] });
    expect(sw.opened[0]!.messages).toEqual([]);
  });

  it.each([
    { name: 'a notice of no app', data: null },
    { name: 'a payload holding a number', data: { ...action, payload: { type: 1 } } },
  ])('does nothing for $name', async ({ data }) => {
    // An open app window is present so that a click accepted by mistake would show up as a
    // message.
    const open = client('w1');
    const sw = worker([open]);
    handleNotificationClicks(sw.scope);
    sw.click(data);
    await Promise.all(sw.waits);
    expect(open.messages).toEqual([]);
  });
});
