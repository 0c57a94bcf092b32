/**
 * Opens web and mail links with the platform's default handler. Only http:, https: and mailto:
 * are ever opened; anything else (javascript:, data:, file:, intent:...) is refused.
 */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Answers false, without opening anything, for a refused or malformed address. */
  launch(url: string): Promise<boolean>;
}

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

/** The parsed address when its scheme is allowed, else null. */
export function allowedUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return allowedSchemes.has(parsed.protocol) ? parsed : null;
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string) => void = (url) => {
      // Mail links go to the handler in place; web links get a new tab without an opener.
      if (url.startsWith('mailto:')) window.location.href = url;
      else window.open(url, '_blank', 'noopener,noreferrer');
    },
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return allowedUrl(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = allowedUrl(url);
    if (!parsed) return false;
    this.open(parsed.href);
    return true;
  }
}
