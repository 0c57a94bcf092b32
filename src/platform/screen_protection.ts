/**
 * Keeping a sensitive page (the student credential) out of screenshots and of the app switcher's
 * preview, and holding the screen in portrait while it is open. Native packaging swaps in the
 * platform's own protection behind this interface.
 *
 * A browser cannot block screenshots or screen recordings at all. What it can do is cover the
 * page as soon as it is hidden (`visibilitychange`, `pagehide`), so the preview the system takes
 * of a hidden page shows no data, and lock the orientation where the page may (an installed app
 * in full screen); a refused lock is ignored.
 */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const allOrientations: readonly Orientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

export interface ScreenProtection {
  /** Screenshots and screen recordings of the app refused (native only). */
  setScreenshotsBlocked(blocked: boolean): Promise<void>;
  /** The app's preview in the app switcher hidden, and blurred when `blur`. */
  setPreviewProtected(enabled: boolean, options?: { blur?: boolean }): Promise<void>;
  setAllowedOrientations(orientations: readonly Orientation[]): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

const coverClass = 'screen-protection-cover';

export class BrowserScreenProtection implements ScreenProtection {
  private cover: HTMLElement | null = null;
  private blur = true;
  private readonly onVisibility = () => this.show(document.visibilityState === 'hidden');
  private readonly onPageHide = () => this.show(true);
  private readonly onPageShow = () => this.show(document.visibilityState === 'hidden');

  async setScreenshotsBlocked(): Promise<void> {
    // Nothing in a browser can refuse a screenshot.
  }

  async setPreviewProtected(enabled: boolean, { blur = true }: { blur?: boolean } = {}) {
    this.blur = blur;
    if (enabled && !this.cover) {
      this.cover = document.createElement('div');
      this.cover.className = coverClass;
      this.cover.setAttribute('aria-hidden', 'true');
      this.style(this.cover);
      document.body.append(this.cover);
      document.addEventListener('visibilitychange', this.onVisibility);
      window.addEventListener('pagehide', this.onPageHide);
      window.addEventListener('pageshow', this.onPageShow);
      this.show(document.visibilityState === 'hidden');
    } else if (!enabled && this.cover) {
      document.removeEventListener('visibilitychange', this.onVisibility);
      window.removeEventListener('pagehide', this.onPageHide);
      window.removeEventListener('pageshow', this.onPageShow);
      this.cover.remove();
      this.cover = null;
    }
  }

  async setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> {
    const orientation = (screen as Screen & { orientation?: LockableOrientation }).orientation;
    const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
    try {
      if (portraitOnly) await orientation?.lock?.('portrait');
      else orientation?.unlock?.();
    } catch {
      // Only an installed app in full screen may lock; elsewhere the page just turns.
    }
  }

  private style(cover: HTMLElement): void {
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      // Opaque, so nothing shows through even where the blur is not drawn.
      background: '#eeeeee',
      backdropFilter: this.blur ? 'blur(40px)' : '',
      display: 'none',
    });
  }

  private show(visible: boolean): void {
    if (this.cover) this.cover.style.display = visible ? 'block' : 'none';
  }
}
