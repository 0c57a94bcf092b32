/**
 * Screen protection in the packages: Android's FLAG_SECURE refuses screenshots and recordings and
 * blanks the app switcher's preview; iOS covers the preview (blurred when asked) and cannot refuse
 * a screenshot. Protection is best effort, as in a browser: a plugin that fails is logged, and the
 * page opens all the same.
 */
import type { PrivacyScreenConfig, PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';

import { logger } from '../../config/logger';
import type { Orientation, ScreenProtection } from '../screen_protection';

export type PrivacyScreenPort = Pick<PrivacyScreenPlugin, 'enable' | 'disable'>;
export type ScreenOrientationPort = Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;

export class NativeScreenProtection implements ScreenProtection {
  private screenshotsBlocked = false;
  private preview: { blur: boolean } | null = null;

  constructor(
    private readonly privacy: PrivacyScreenPort,
    private readonly orientation: ScreenOrientationPort,
  ) {}

  async setScreenshotsBlocked(blocked: boolean): Promise<void> {
    this.screenshotsBlocked = blocked;
    await this.apply();
  }

  async setPreviewProtected(enabled: boolean, { blur = false }: { blur?: boolean } = {}) {
    this.preview = enabled ? { blur } : null;
    await this.apply();
  }

  async setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> {
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    await this.attempt('la orientación', () =>
      portraitOnly ? this.orientation.lock({ orientation: 'portrait' }) : this.orientation.unlock(),
    );
  }

  /**
   * The plugin has one switch for both (on Android, FLAG_SECURE guards screenshots and the
   * preview alike): it is on while either is asked for.
   */
  private apply(): Promise<void> {
    if (!this.screenshotsBlocked && !this.preview)
      return this.attempt('la protección de pantalla', () => this.privacy.disable());
    const blur = this.preview?.blur ?? false;
    const config: PrivacyScreenConfig = {
      android: { dimBackground: blur, privacyModeOnActivityHidden: blur ? 'dim' : 'splash' },
      ios: { blurEffect: blur ? 'light' : 'none' },
    };
    return this.attempt('la protección de pantalla', () => this.privacy.enable(config));
  }

  private async attempt(what: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      logger.w(`[ScreenProtection]: No se pudo cambiar ${what}`, error);
    }
  }
}
