/*
 * Holds the latest screen-protection settings as plain fields that a test can read, starting with
 * nothing blocked and all orientations allowed.
 */
import {
  allOrientations,
  type Orientation,
  type ScreenProtection,
} from '../../platform/screen_protection';

/** The fake: remembers what was asked, for tests. */
export class FakeScreenProtection implements ScreenProtection {
  screenshotsBlocked = false;
  previewProtected = false;
  previewBlurred = false;
  orientations: readonly Orientation[] = allOrientations;

  async setScreenshotsBlocked(blocked: boolean): Promise<void> {
    this.screenshotsBlocked = blocked;
  }

  async setPreviewProtected(enabled: boolean, { blur = false }: { blur?: boolean } = {}) {
    this.previewProtected = enabled;
    // Blur counts only while protection is on: `false` with `blur: true` leaves this false.
    this.previewBlurred = enabled && blur;
  }

  async setAllowedOrientations(orientations: readonly Orientation[]): Promise<void> {
    // Copied, so later changes to the caller's array do not show here.
    this.orientations = [...orientations];
  }
}
