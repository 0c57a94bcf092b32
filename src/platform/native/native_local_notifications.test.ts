/*
 * Runs NativeLocalNotifications against an in-memory plugin that keeps what is scheduled and lets
 * a test raise platform events by name. What `show` schedules feeds the fake's delivered list, so
 * the tray read by `shown` follows from earlier calls. Taps and arrivals travel the other way:
 * `emit` calls the listener that `initialize` registered, the class rebuilds the action from the
 * notice's `extra`, and the recording listeners turn each report into a short string. Order
 * matters for events, since nothing is heard until `initialize` has run. The failure cases
 * separate what is absorbed (channels, permissions) from what reaches the caller (posting).
 */
import type {
  ActionPerformed,
  LocalNotificationSchema,
  PermissionStatus,
} from '@capacitor/local-notifications';

import { logger } from '../../config/logger';
import type { NotificationAction, NotificationListeners } from '../notifications';
import {
  NativeLocalNotifications,
  type LocalNotificationsPort,
} from './native_local_notifications';

const channels = [
  {
    key: 'announcements_channel',
    name: 'Basic notifications',
    description: 'Notification channel for basic announcements',
    groupKey: 'announcements',
  },
  {
    key: 'grade_channel',
    name: 'Grades changes',
    description: 'Notification channel to notify you when your grades change',
    groupKey: 'grade_changes',
    showBadge: true,
  },
];
const groups = [
  { key: 'announcements', name: 'Announcements' },
  { key: 'grade_changes', name: 'Grade changes' },
];
/**
 * A grade notice counts as the app's own only with its two records, each carried as JSON text; the
 * tap with id 8 leaves them out and is dropped.
 */
const grade = { type: 'grade_change', asignatura: '{"id":7}', carrera: '{"id":3}' };

function fakePlugin() {
  // One listener per event name: registering the same event again would replace the earlier one.
  const listeners: Record<string, (event: never) => void> = {};
  const scheduled: LocalNotificationSchema[] = [];
  const plugin = {
    createChannel: vi.fn(async () => {}),
    checkPermissions: vi.fn(async (): Promise<PermissionStatus> => ({ display: 'granted' })),
    requestPermissions: vi.fn(async (): Promise<PermissionStatus> => ({ display: 'granted' })),
    schedule: vi.fn(async ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      // Stands for the tray as well as the schedule. The array itself is returned to the test, so
      // removing an entry from it acts like a notice leaving the tray.
      scheduled.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    getDeliveredNotifications: vi.fn(async () => ({
      notifications: scheduled.map(({ id, title, body }) => ({ id, title, body })),
    })),
    addListener: vi.fn(async (event: string, listener: (event: never) => void) => {
      listeners[event] = listener;
      return { remove: async () => {} };
    }),
  };
  // The cast hides that the fake has only the methods these cases use;
  // `removeAllDeliveredNotifications` is not among them, so a case for `closeAll` has to add it
  // first.
  const port = plugin as unknown as LocalNotificationsPort;
  // An event nobody listens for is silently ignored, so a case that expects to hear nothing must
  // initialize first to prove anything.
  const emit = (event: string, value: unknown) => listeners[event]?.(value as never);
  return { plugin, port, scheduled, emit };
}

/**
 * All four handlers write to one list, so a case checks the order across handlers as well as the
 * calls themselves.
 */
function recordingListeners() {
  const heard: string[] = [];
  const listeners: NotificationListeners = {
    onActionReceived: (a: NotificationAction) => heard.push(`tap ${a.id} ${a.payload.type}`),
    onDismissActionReceived: (a) => heard.push(`dismiss ${a.id}`),
    onNotificationCreated: (a) => heard.push(`created ${a.id}`),
    onNotificationDisplayed: (a) => heard.push(`displayed ${a.id}`),
  };
  return { heard, listeners };
}

// Several cases provoke warnings on purpose; with no sinks they go nowhere.
beforeEach(() => logger.setSinks([]));
afterEach(() => logger.resetSinks());

describe('NativeLocalNotifications', () => {
  it("names Android's channels in Spanish; one without a text of its own keeps its name", async () => {
    const { plugin, port } = fakePlugin();
    // Its key has no entry in the Spanish texts, so the lookup falls back to the channel's own
    // name and description.
    const other = { key: 'other', name: 'Otro canal', description: 'Otro', groupKey: 'other' };
    await new NativeLocalNotifications(port, 'android').initialize([...channels, other], groups);
    // `mock.calls` holds one argument list per call, hence the one-element array around each
    // expected object. Importance is 4 for each channel, translated or not.
    expect(plugin.createChannel.mock.calls).toEqual(
      [
        ['announcements_channel', 'Notificaciones', 'Avisos generales de la aplicación'],
        ['grade_channel', 'Cambios de notas', 'Avisa cuando cambian tus notas'],
        ['other', 'Otro canal', 'Otro'],
      ].map(([id, name, description]) => [{ id, name, description, importance: 4 }]),
    );
  });

  // Columns are the platform, the `createChannel` count and the grouping field. Both rows post to
  // `grade_channel`, whose group key is `grade_changes`; Android carries it as `group`, iOS as
  // `threadIdentifier`.
  it.each([
    ['android', 2, { group: 'grade_changes' }],
    ['ios', 0, { threadIdentifier: 'grade_changes' }],
  ] as const)(
    'on %s creates %i channels and groups a notice by its channel group',
    async (platform, created, grouping) => {
      const { plugin, port, scheduled } = fakePlugin();
      const notifications = new NativeLocalNotifications(port, platform);
      await notifications.initialize(channels, groups);
      expect(plugin.createChannel).toHaveBeenCalledTimes(created);
      await notifications.show({
        id: 12,
        channelKey: 'grade_channel',
        title: 'Álgebra',
        payload: grade,
      });
      // The notice was given no body, yet the plugin must receive an empty string. The channel key
      // appears twice: as `channelId` for the platform, and in `extra` so that a tap can be read
      // back.
      expect(scheduled).toEqual([
        {
          id: 12,
          title: 'Álgebra',
          body: '',
          channelId: 'grade_channel',
          extra: { channelKey: 'grade_channel', payload: grade },
          isExactNotification: false,
          ...grouping,
        },
      ]);
    },
  );

  // The rationale variant folds into `prompt`, and a plugin that rejects is read as `denied`
  // instead of throwing.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    [new Error('no activity'), 'denied'],
  ] as const)('reads the permission %s as %s, asking or not', async (answer, state) => {
    const { plugin, port } = fakePlugin();
    // Both methods get the same answer because reading and asking share one conversion and one
    // failure path.
    for (const method of ['checkPermissions', 'requestPermissions'] as const) {
      if (answer instanceof Error) plugin[method].mockRejectedValue(answer);
      else plugin[method].mockResolvedValue({ display: answer });
    }
    const notifications = new NativeLocalNotifications(port, 'android');
    expect(await notifications.permission()).toBe(state);
    expect(await notifications.requestPermission()).toBe(state);
  });

  it('reports a tap on a posted notice with its payload, also one that came before the app listened', async () => {
    const { port, emit } = fakePlugin();
    const notifications = new NativeLocalNotifications(port, 'android');
    await notifications.initialize(channels, groups);
    const tap = (id: number, extra: unknown): ActionPerformed => ({
      actionId: 'tap',
      notification: { id, title: 't', body: '', extra },
    });
    // Raised after `initialize` but before `setListeners`: the tap has to be held and delivered
    // once listeners are set, which is why `tap 5` comes first in the result.
    emit(
      'localNotificationActionPerformed',
      tap(5, { channelKey: 'grade_channel', payload: grade }),
    );
    const { heard, listeners } = recordingListeners();
    notifications.setListeners(listeners);
    emit(
      'localNotificationActionPerformed',
      tap(6, { channelKey: 'grade_channel', payload: { type: 'announcement' } }),
    );
    // Neither a notice of someone else nor a grade notice without its records is the app's.
    emit(
      'localNotificationActionPerformed',
      tap(7, { channelKey: 'x', payload: { type: 'promo' } }),
    );
    emit(
      'localNotificationActionPerformed',
      tap(8, { channelKey: 'grade_channel', payload: { type: 'grade_change' } }),
    );
    // With no `extra` at all, the channel key and payload are both read as undefined and the tap
    // is dropped without throwing.
    emit('localNotificationActionPerformed', tap(9, undefined));
    // One arrival in the foreground yields two reports, created and then displayed, for the same
    // id.
    emit('localNotificationReceived', {
      id: 6,
      title: 't',
      body: '',
      extra: { channelKey: 'grade_channel', payload: { type: 'announcement' } },
    });
    expect(heard).toEqual(['tap 5 grade_change', 'tap 6 announcement', 'created 6', 'displayed 6']);
  });

  it('lists the notices of this run that are still shown', async () => {
    const { port, scheduled } = fakePlugin();
    const notifications = new NativeLocalNotifications(port, 'ios');
    await notifications.initialize(channels, groups);
    await notifications.show({
      id: 1,
      channelKey: 'announcements_channel',
      title: 'Hola',
      body: 'b',
      payload: { type: 'announcement' },
    });
    // No body here: `shown` must return the notice as the app gave it, not the scheduled form with
    // its empty body.
    await notifications.show({ id: 2, channelKey: 'grade_channel', title: 'Nota', payload: grade });
    // Takes notice 1 out of the fake tray. The class still remembers both, but the plugin now
    // delivers only id 2, so only that one is listed.
    scheduled.splice(0, 1);
    expect(await notifications.shown()).toEqual([
      { id: 2, channelKey: 'grade_channel', title: 'Nota', payload: grade },
    ]);
  });

  it('starts up even when a channel cannot be created, and still hears taps', async () => {
    const { plugin, port, emit } = fakePlugin();
    // Only the first channel fails. Each creation has its own try block, so the second is still
    // attempted, giving two calls.
    plugin.createChannel.mockRejectedValueOnce(new Error('no notification manager'));
    const notifications = new NativeLocalNotifications(port, 'android');
    await expect(notifications.initialize(channels, groups)).resolves.toBeUndefined();
    expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    const { heard, listeners } = recordingListeners();
    notifications.setListeners(listeners);
    // The tap listener is registered after the channel loop, so hearing this tap shows that the
    // failed channel did not cut `initialize` short.
    emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: {
        id: 3,
        title: 't',
        body: '',
        extra: { channelKey: 'grade_channel', payload: grade },
      },
    });
    expect(heard).toEqual(['tap 3 grade_change']);
  });

  it('passes a failure to post on to the caller', async () => {
    const { plugin, port } = fakePlugin();
    plugin.schedule.mockRejectedValueOnce(new Error('notifications disabled'));
    // `initialize` is not needed to post: without it no group is known, and the notice would
    // simply go out ungrouped.
    const notifications = new NativeLocalNotifications(port, 'android');
    await expect(
      notifications.show({ id: 1, channelKey: 'grade_channel', title: 't', payload: grade }),
    ).rejects.toThrow('notifications disabled');
  });
});
