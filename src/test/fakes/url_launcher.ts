import { allowedUrl, type UrlLauncher } from '../../platform/url_launcher';

/** The fake: records what would have been opened, under the same allow-list. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return allowedUrl(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = allowedUrl(url);
    if (!parsed) return false;
    this.opened.push(parsed.href);
    return true;
  }
}
