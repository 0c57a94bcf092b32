import type { PushTokenSource } from './push_token';

/**
 * The push add-on of the notification facility. A browser here has no messaging service: the
 * device token is the platform's own (`push_token.ts`), reported once as both tokens, and silent
 * data never arrives.
 */
export interface SilentData {
  data: Readonly<Record<string, unknown>>;
  /** Whether the app was in the foreground when the data came. */
  foreground: boolean;
}

export interface PushHandlers {
  onSilentData(data: SilentData): void;
  onFcmToken(token: string): void;
  onNativeToken(token: string): void;
}

export interface PushMessaging {
  initialize(handlers: PushHandlers): Promise<void>;
}

export class BrowserPushMessaging implements PushMessaging {
  constructor(private readonly tokens: PushTokenSource) {}

  async initialize(handlers: PushHandlers): Promise<void> {
    const token = await this.tokens.getToken();
    handlers.onFcmToken(token);
    handlers.onNativeToken(token);
  }
}
