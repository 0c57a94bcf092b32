import { MemoryLocalNotifications } from '../platform/notifications';
import { announcementsChannelKey, NotificationService } from './notification_service';
import { installFakes } from '../test/harness';

let notifications: MemoryLocalNotifications;

beforeEach(() => {
  notifications = new MemoryLocalNotifications();
  installFakes({ notifications: notifications });
});

describe('NotificationService', () => {
  it('sets up both channels in their groups', async () => {
    await NotificationService.initialize();
    expect(notifications.channels.map((c) => [c.key, c.groupKey])).toEqual([
      ['announcements_channel', 'announcements'],
      ['grade_channel', 'grade_changes'],
    ]);
    expect(notifications.groups.map((g) => g.key)).toEqual(['announcements', 'grade_changes']);
  });

  it.each([
    {
      name: 'already granted: no question',
      state: 'granted',
      answer: 'denied',
      allowed: true,
      asked: 0,
    },
    {
      name: 'not asked yet, user allows',
      state: 'prompt',
      answer: 'granted',
      allowed: true,
      asked: 1,
    },
    {
      name: 'not asked yet, user denies',
      state: 'prompt',
      answer: 'denied',
      allowed: false,
      asked: 1,
    },
    {
      name: 'denied before: asks once more, stays denied',
      state: 'denied',
      answer: 'granted',
      allowed: false,
      asked: 1,
    },
  ] as const)(
    'requestUserPermissionIfNecessary: $name',
    async ({ state, answer, allowed, asked }) => {
      notifications.state = state;
      notifications.answer = answer;
      await expect(NotificationService.requestUserPermissionIfNecessary()).resolves.toBe(allowed);
      expect(notifications.requests).toBe(asked);
      await expect(NotificationService.hasAllowedNotifications()).resolves.toBe(allowed);
    },
  );

  it('posts the welcome announcement on its channel, and a repeat replaces it', async () => {
    notifications.state = 'granted';
    await NotificationService.showAnnouncementNotification('¡Hola Ana! 🎉');
    await NotificationService.showAnnouncementNotification('¡Hola Ana ! 🎉');
    const shown = await notifications.shown();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      channelKey: announcementsChannelKey,
      title: '¡Hola Ana ! 🎉',
      body: '¡Te damos la bienvenida a la aplicación Mi ORBA! 🚀',
      payload: { type: 'announcement' },
    });
  });

  it.each([{ state: 'prompt' }, { state: 'denied' }] as const)(
    'posts nothing and fails nothing while the permission is $state',
    async ({ state }) => {
      notifications.state = state;
      await expect(NotificationService.showAnnouncementNotification('¡Hola! 🎉')).resolves.toBe(
        undefined,
      );
      expect(notifications.tray.size).toBe(0);
      expect(notifications.requests).toBe(0);
    },
  );
});
