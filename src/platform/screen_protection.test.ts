/*
 * Drives the browser's screen protection through simulated page events and reads the result from
 * the document. Turning the protection on adds one hidden cover and its listeners; the events then
 * only switch its `display`, and turning it off removes both. The orientation test swaps in a fake
 * lock that refuses.
 */
import { BrowserScreenProtection } from './screen_protection';

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property shadows the document's built-in getter; it must be configurable, or the next
  // call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const cover = () => document.querySelector<HTMLElement>('.screen-protection-cover');

// The override outlives a test, so a page left hidden would start the next one covered.
afterEach(() => setVisibility('visible'));

describe('BrowserScreenProtection', () => {
  it.each([
    { name: 'hidden', hide: () => setVisibility('hidden') },
    { name: 'left (pagehide)', hide: () => window.dispatchEvent(new Event('pagehide')) },
  ])(
    'covers the page as soon as it is $name, and uncovers it when it shows again',
    async ({ hide }) => {
      const protection = new BrowserScreenProtection();
      await protection.setPreviewProtected(true, { blur: true });
      expect(cover()?.style.display).toBe('none');
      hide();
      expect(cover()?.style.display).toBe('block');
      expect(cover()?.style.background).not.toBe('');
      setVisibility('visible');
      window.dispatchEvent(new Event('pageshow'));
      expect(cover()?.style.display).toBe('none');
      // Takes the cover and the listeners away, so the next case finds only its own cover.
      await protection.setPreviewProtected(false);
    },
  );

  it('leaves the page alone once the protection is off', async () => {
    const protection = new BrowserScreenProtection();
    await protection.setPreviewProtected(true);
    await protection.setPreviewProtected(false);
    setVisibility('hidden');
    // Checks for null, not for `display: none`: the element itself has to be gone.
    expect(cover()).toBeNull();
  });

  it('ignores an orientation lock the browser refuses', async () => {
    const lock = vi.fn().mockRejectedValue(new DOMException('no', 'NotSupportedError'));
    const unlock = vi.fn();
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      value: { lock, unlock },
    });
    const protection = new BrowserScreenProtection();
    await expect(protection.setAllowedOrientations(['portraitUp', 'portraitDown'])).resolves.toBe(
      undefined,
    );
    expect(lock).toHaveBeenCalledWith('portrait');
    // A single landscape entry makes the set no longer portrait-only, so the lock is released
    // instead of requested.
    await protection.setAllowedOrientations(['portraitUp', 'landscapeLeft']);
    expect(unlock).toHaveBeenCalled();
  });
});
