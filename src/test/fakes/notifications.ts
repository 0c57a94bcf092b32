/*
 * Imitates a device's notifications in memory: posted notices sit in a tray keyed by id, and
 * posting or tapping one reports to the listeners through a shared slot. The permission is plain
 * state that a test sets, and `show` does not consult it.
 */
import {
  ListenerSlot,
  type LocalNotice,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationChannelGroup,
  type NotificationListeners,
  type NotificationPermissionState,
} from '../../platform/notifications';

/** The in-memory stand-in for tests: a permission to set, an answer to the request, a tray. */
export class MemoryLocalNotifications implements LocalNotifications {
  state: NotificationPermissionState = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'denied';
  requests = 0;
  readonly tray = new Map<number, LocalNotice>();
  channels: NotificationChannel[] = [];
  groups: NotificationChannelGroup[] = [];
  private readonly slot = new ListenerSlot();

  async initialize(
    channels: NotificationChannel[],
    groups: NotificationChannelGroup[],
  ): Promise<void> {
    this.channels = channels;
    this.groups = groups;
  }

  async permission(): Promise<NotificationPermissionState> {
    return this.state;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.requests++;
    // Only an undecided permission takes the answer; once granted or denied, asking again counts
    // the request but changes nothing.
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }

  async show(notice: LocalNotice): Promise<void> {
    // A notice with an id already in the tray replaces the old one and keeps its place in the
    // order `shown` returns.
    this.tray.set(notice.id, notice);
    const action = { id: notice.id, channelKey: notice.channelKey, payload: notice.payload };
    this.slot.report('onNotificationCreated', action);
    this.slot.report('onNotificationDisplayed', action);
  }

  async shown(): Promise<LocalNotice[]> {
    return [...this.tray.values()];
  }

  async closeAll(): Promise<void> {
    this.tray.clear();
  }

  setListeners(listeners: NotificationListeners): void {
    this.slot.set(listeners);
  }

  /** Simulates a tap on a posted notice. */
  tap(id: number): void {
    const notice = this.tray.get(id);
    if (!notice) return;
    // Removed before the tap is reported, so listeners find the tray without it. An unknown id
    // reports nothing.
    this.tray.delete(id);
    this.slot.tap({ id, channelKey: notice.channelKey, payload: notice.payload });
  }
}
