import {
  ListenerSlot,
  type LocalNotice,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationChannelGroup,
  type NotificationListeners,
  type NotificationPermissionState,
  type ScheduledNotice,
} from '../../platform/notifications';

/** The in-memory stand-in for tests: a permission to set, an answer to the request, a tray. */
export class MemoryLocalNotifications implements LocalNotifications {
  state: NotificationPermissionState = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'denied';
  requests = 0;
  readonly tray = new Map<number, LocalNotice>();
  /** Notices set for later, by id; null for a facility that cannot set them (a browser's). */
  scheduled: Map<number, ScheduledNotice> | null = new Map();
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
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }

  async show(notice: LocalNotice): Promise<void> {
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
    this.scheduled?.clear();
  }

  async canSchedule(): Promise<boolean> {
    return this.scheduled !== null;
  }

  async schedule(notices: ScheduledNotice[]): Promise<void> {
    if (!this.scheduled) throw new Error('This facility cannot set notices for later');
    for (const notice of notices) this.scheduled.set(notice.id, notice);
  }

  async cancelScheduled(channelKey: string): Promise<void> {
    for (const [id, notice] of this.scheduled ?? [])
      if (notice.channelKey === channelKey) this.scheduled?.delete(id);
  }

  /** The system's turn: posts every notice set for `now` or earlier, while notifying is allowed. */
  fireDue(now: Date): void {
    for (const [id, notice] of this.scheduled ?? []) {
      if (notice.at.getTime() > now.getTime()) continue;
      this.scheduled?.delete(id);
      const { at: _at, ...shown } = notice;
      if (this.state === 'granted') void this.show(shown);
    }
  }

  setListeners(listeners: NotificationListeners): void {
    this.slot.set(listeners);
  }

  /** Simulates a tap on a posted notice. */
  tap(id: number): void {
    const notice = this.tray.get(id);
    if (!notice) return;
    this.tray.delete(id);
    this.slot.tap({ id, channelKey: notice.channelKey, payload: notice.payload });
  }
}
