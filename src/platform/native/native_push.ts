/**
 * The push add-on and the device token in the packages. Android's token is the FCM token; iOS's
 * is the APNs device token, reported as both tokens. A token that never comes (a simulator without
 * APNs) must not hold anyone up: waiting for it has a limit. A build without push configured never
 * registers: on Android, registering without the Firebase file throws on the plugin's own thread,
 * which ends the app.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

import { logger } from '../../config/logger';
import type { PushHandlers, PushMessaging } from '../push_messaging';
import type { PushTokenSource } from '../push_token';
import { sharedUntilFailure } from '../until_failure';

export type PushNotificationsPort = Pick<PushNotificationsPlugin, 'register' | 'addListener'>;

/** How long a caller waits for the platform's token. */
export const tokenWaitMs = 30_000;

export class NativePush implements PushMessaging, PushTokenSource {
  constructor(
    private readonly plugin: PushNotificationsPort,
    private readonly configured: boolean,
    private readonly isForeground: () => boolean = () => document.visibilityState === 'visible',
  ) {}

  async initialize(handlers: PushHandlers): Promise<void> {
    if (!this.configured) {
      logger.i('[PushMessaging]: Esta compilación no tiene notificaciones push');
      return;
    }
    await this.plugin.addListener('pushNotificationReceived', (notification) => {
      const data = (notification.data ?? {}) as Record<string, unknown>;
      handlers.onSilentData({ data, foreground: this.isForeground() });
    });
    // Not waited for: start-up goes on, and the handlers hear the token when it comes.
    this.getToken().then(
      (token) => {
        handlers.onFcmToken(token);
        handlers.onNativeToken(token);
      },
      (error: unknown) =>
        logger.w('[PushMessaging]: No se obtuvo el token de notificaciones push', error),
    );
  }

  readonly getToken = sharedUntilFailure(() => this.register());

  private async register(): Promise<string> {
    if (!this.configured) throw new Error('Push notifications are off in this build');
    let settle: { resolve(token: string): void; reject(error: Error): void } | undefined;
    const outcome = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    // A failed `register` leaves early; a later settling of the outcome is then nobody's.
    outcome.catch(() => undefined);
    const handles = await Promise.all([
      this.plugin.addListener('registration', ({ value }) => settle?.resolve(value)),
      this.plugin.addListener('registrationError', ({ error }) =>
        settle?.reject(new Error(`Push registration failed: ${error}`)),
      ),
    ]);
    const timer = setTimeout(
      () => settle?.reject(new Error(`No push token after ${tokenWaitMs} ms`)),
      tokenWaitMs,
    );
    try {
      await this.plugin.register();
      return await outcome;
    } finally {
      clearTimeout(timer);
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }
}
