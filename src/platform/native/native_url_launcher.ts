import type { BrowserPlugin } from '@capacitor/browser';

import { logger } from '../../config/logger';
import { allowedUrl, type UrlLauncher } from '../url_launcher';

export type BrowserPort = Pick<BrowserPlugin, 'open'>;

/**
 * Links in the packages, under the same allow-list as the browser's: web pages open in the
 * platform's browser view, and mail links leave the web view, which hands them to the system's
 * mail app.
 */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(
    private readonly plugin: BrowserPort,
    private readonly navigate: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return allowedUrl(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = allowedUrl(url);
    if (!parsed) return false;
    if (parsed.protocol === 'mailto:') {
      this.navigate(parsed.href);
      return true;
    }
    try {
      await this.plugin.open({ url: parsed.href });
      return true;
    } catch (error) {
      logger.w('[UrlLauncher]: No se pudo abrir el enlace', error);
      return false;
    }
  }
}
