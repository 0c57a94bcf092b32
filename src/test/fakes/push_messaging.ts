import type { PushHandlers, PushMessaging } from '../../platform/push_messaging';

/** The fake: keeps the handlers so a test can deliver tokens and data. */
export class MemoryPushMessaging implements PushMessaging {
  handlers: PushHandlers | undefined;

  async initialize(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
  }
}
