/*
 * Drives BrowserLocalNotifications against a stubbed service worker, with no real browser notices
 * involved. Messages dispatched on the stub take the worker's route into the page: through the
 * shape guard, then the payload check, then the listener slot, whose calls the recorder keeps as
 * short strings. What the page sends back is collected too, so both directions can be asserted.
 * Each test builds its own stub before initialize, because that call subscribes to whatever
 * navigator.serviceWorker holds at that moment.
 */
import { logger, type LogRecord } from '../config/logger';
import { BrowserLocalNotifications, type NotificationListeners } from './notifications';
import {
  launchClickRequest,
  notificationClickMessage,
  notificationCloseMessage,
  type NotificationAction,
} from './service_worker_protocol';

/**
 * Course and programme travel as JSON text inside the payload, not as nested objects; a grade
 * change counts as posted by the app only if both parse to plain objects.
 */
const asignatura = JSON.stringify({ id: '7001', nombre: 'Cálculo I' });
const carrera = JSON.stringify({ id: 1, nombre: 'Ingeniería Civil' });
const action: NotificationAction = {
  id: 7,
  channelKey: 'grade_channel',
  payload: { type: 'grade_change', asignatura, carrera },
};

/** The page's side of the worker: messages to dispatch, and what the page sent it. */
function stubWorker() {
  // A bare EventTarget is enough, since the page only calls addEventListener on it and reads its
  // controller.
  const container = new EventTarget();
  const sent: unknown[] = [];
  const registration = {
    active: { postMessage: (message: unknown) => sent.push(message) },
    showNotification: vi.fn(async () => {}),
  } as unknown as ServiceWorkerRegistration;
  // With no controller, as in a page the worker does not yet control, the launch request has to
  // fall back to registration.active, whose postMessage fills sent.
  Object.assign(container, { controller: null });
  vi.stubGlobal('Notification', { permission: 'granted' });
  // Must be configurable, or the delete in afterEach would fail and the stub would outlive its
  // test.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  const deliver = (data: unknown) => container.dispatchEvent(new MessageEvent('message', { data }));
  return { registration, sent, deliver };
}

function recorder() {
  // One list for all four callbacks, so the order between different kinds of event is checked as
  // well.
  const seen: string[] = [];
  const listeners: NotificationListeners = {
    onActionReceived: (a) => seen.push(`tap ${a.id}`),
    onDismissActionReceived: (a) => seen.push(`dismiss ${a.id}`),
    onNotificationCreated: (a) => seen.push(`created ${a.id}`),
    onNotificationDisplayed: (a) => seen.push(`displayed ${a.id}`),
  };
  return { seen, listeners };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals restores Notification but knows nothing of a property set by defineProperty.
  // Deletion is needed rather than undefined, as the support check uses the in operator.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('BrowserLocalNotifications', () => {
  it('asks the worker for the tap that opened the window, and keeps it until the app listens', async () => {
    const worker = stubWorker();
    const notifications = new BrowserLocalNotifications(async () => worker.registration);
    await notifications.initialize([], []);
    // initialize does not await the registration before asking, so the request may go out after it
    // has resolved; hence the polling.
    await vi.waitFor(() => expect(worker.sent).toEqual([{ type: launchClickRequest }]));

    // No listeners are set yet, so tap 7 waits in the slot and is replayed by setListeners. The
    // close of 8 comes afterwards and is reported directly; only taps are queued, so a close sent
    // this early would be lost.
    worker.deliver({ type: notificationClickMessage, action });
    const { seen, listeners } = recorder();
    notifications.setListeners(listeners);
    worker.deliver({ type: notificationCloseMessage, action: { ...action, id: 8 } });
    expect(seen).toEqual(['tap 7', 'dismiss 8']);
  });

  // The first case passes both guards and is dropped because its type is neither click nor close;
  // the others fail the shape guard, which also has to survive null data.
  it.each([
    { name: 'another message type', data: { type: 'other', action } },
    {
      name: 'an action without an id',
      data: { type: notificationClickMessage, action: { ...action, id: '7' } },
    },
    {
      name: 'a payload holding a number',
      data: { type: notificationClickMessage, action: { ...action, payload: { type: 3 } } },
    },
    { name: 'no data', data: null },
  ])('ignores $name', async ({ data }) => {
    const worker = stubWorker();
    const notifications = new BrowserLocalNotifications(async () => worker.registration);
    await notifications.initialize([], []);
    const { seen, listeners } = recorder();
    notifications.setListeners(listeners);
    worker.deliver(data);
    expect(seen).toEqual([]);
  });

  // These actions are well formed, so they get past the shape guard and fail on the payload's
  // content. '{7001' makes JSON.parse throw, while '[1]' parses but is an array, not an object.
  it.each([
    { name: 'an unknown type', payload: { type: 'open_url', url: 'https://example.org' } },
    { name: 'no type', payload: {} },
    { name: 'a grade change without the course', payload: { type: 'grade_change', carrera } },
    { name: 'a grade change without the programme', payload: { type: 'grade_change', asignatura } },
    {
      name: 'a grade change whose course is not JSON',
      payload: { type: 'grade_change', asignatura: '{7001', carrera },
    },
    {
      name: 'a grade change whose programme is a JSON list',
      payload: { type: 'grade_change', asignatura, carrera: '[1]' },
    },
    {
      name: 'a grade change whose course is null',
      payload: { type: 'grade_change', asignatura: null, carrera },
    },
  ])('takes only notices the app posts: drops, with a warning, $name', async ({ payload }) => {
    const records: LogRecord[] = [];
    logger.setSinks([(record) => records.push(record)]);
    try {
      const worker = stubWorker();
      const notifications = new BrowserLocalNotifications(async () => worker.registration);
      await notifications.initialize([], []);
      const { seen, listeners } = recorder();
      notifications.setListeners(listeners);
      worker.deliver({ type: notificationClickMessage, action: { ...action, payload } });
      // A valid tap sent after the bad one shows that the drop leaves the subscription working:
      // only id 2 is seen, and the single warning belongs to the first message.
      worker.deliver({
        type: notificationClickMessage,
        action: { ...action, id: 2, payload: { type: 'announcement' } },
      });
      expect(seen).toEqual(['tap 2']);
      expect(records.map((record) => record.level)).toEqual(['warning']);
    } finally {
      // Sinks are shared by the whole logger, so they are restored even when an assertion throws.
      logger.resetSinks();
    }
  });

  it('posts with the id as tag and the payload as data, then reports it created and shown', async () => {
    const worker = stubWorker();
    const notifications = new BrowserLocalNotifications(async () => worker.registration);
    await notifications.initialize(
      [{ key: 'grade_channel', name: 'G', description: 'D', groupKey: 'g', showBadge: true }],
      [],
    );
    const { seen, listeners } = recorder();
    notifications.setListeners(listeners);
    await notifications.show({ ...action, title: 'Tienes una nueva nota', body: 'Cálculo' });
    // The badge appears only because grade_channel was initialized with showBadge true. The data
    // equals action exactly, without title or body, so a later click can hand it back as it is.
    expect(worker.registration.showNotification).toHaveBeenCalledWith(
      'Tienes una nueva nota',
      expect.objectContaining({
        tag: '7',
        body: 'Cálculo',
        data: action,
        badge: expect.any(String),
      }),
    );
    expect(seen).toEqual(['created 7', 'displayed 7']);
  });
});
