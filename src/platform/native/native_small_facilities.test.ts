/** The native facilities that are one plugin call each: what they send, and how they fail. */
import { logger } from '../../config/logger';
import { NativeClipboard } from './native_clipboard';
import { NativeInAppReview } from './native_in_app_review';
import { NativePackageInfo, type AppInfoPort } from './native_package_info';
import { NativeScreenProtection } from './native_screen_protection';
import { NativeSystemBars } from './native_system_bars';
import { NativeUrlLauncher } from './native_url_launcher';

// Failures are provoked below on purpose; with no sinks their warnings are not written anywhere.
beforeEach(() => logger.setSinks([]));
afterEach(() => logger.resetSinks());

/**
 * A zero timeout fires after the pending promise callbacks, so work started without being awaited,
 * and its rejection handling, has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeScreenProtection', () => {
  function protection() {
    const privacy = {
      enable: vi.fn(async (_config?: unknown) => ({ success: true })),
      disable: vi.fn(async () => ({ success: true })),
    };
    const orientation = { lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) };
    return { privacy, orientation, screen: new NativeScreenProtection(privacy, orientation) };
  }

  // Two requests share one switch. Blocking screenshots enables it without blur; protecting the
  // preview enables it again with blur; unblocking screenshots leaves the preview request
  // standing, so the third call is another enable with the same blur. Only when the preview is
  // released too does `disable` run.
  it('protects while the credential is open and lifts it when it closes, in the page order', async () => {
    const { privacy, screen } = protection();
    await screen.setScreenshotsBlocked(true);
    await screen.setPreviewProtected(true, { blur: true });
    await screen.setScreenshotsBlocked(false);
    expect(privacy.disable).not.toHaveBeenCalled();
    await screen.setPreviewProtected(false);
    // Three enables for four calls: the setters send the whole configuration each time, even when
    // it equals the last one.
    expect(privacy.enable.mock.calls.map(([config]) => config)).toEqual([
      {
        android: { dimBackground: false, privacyModeOnActivityHidden: 'splash' },
        ios: { blurEffect: 'none' },
      },
      {
        android: { dimBackground: true, privacyModeOnActivityHidden: 'dim' },
        ios: { blurEffect: 'light' },
      },
      {
        android: { dimBackground: true, privacyModeOnActivityHidden: 'dim' },
        ios: { blurEffect: 'light' },
      },
    ]);
    expect(privacy.disable).toHaveBeenCalledOnce();
  });

  // A single landscape entry is enough to unlock; the lock needs every allowed orientation to be a
  // portrait one.
  it.each([
    [['portraitUp', 'portraitDown'], 'lock'],
    [['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'], 'unlock'],
  ] as const)('allowing %j orientations calls %s', async (orientations, method) => {
    const { orientation, screen } = protection();
    await screen.setAllowedOrientations(orientations);
    expect(orientation[method]).toHaveBeenCalledOnce();
    // Both portrait directions are covered by the one value `portrait`.
    if (method === 'lock')
      expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('opens the page all the same when a plugin fails', async () => {
    const { privacy, orientation, screen } = protection();
    // Each mock fails once. The calls must still resolve, because the caller awaits them before
    // going on.
    privacy.enable.mockRejectedValueOnce(new Error('no activity'));
    orientation.lock.mockRejectedValueOnce(new Error('not supported'));
    await expect(screen.setScreenshotsBlocked(true)).resolves.toBeUndefined();
    await expect(screen.setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});

describe('NativeUrlLauncher', () => {
  // Columns are the address, the expected answer, the route taken and the address handed over. Web
  // addresses go to the browser view and `mailto:` to navigation; the other schemes and text that
  // is no address are refused.
  it.each([
    ['https://www.orba.cl/noticias?id=1', true, 'browser', 'https://www.orba.cl/noticias?id=1'],
    ['mailto:biblioteca@orba.cl', true, 'navigate', 'mailto:biblioteca@orba.cl'],
    ['javascript:alert(1)', false, null, null],
    ['intent://scan#Intent;end', false, null, null],
    ['no es una dirección', false, null, null],
  ])('%s: launched %s', async (url, launched, way, opened) => {
    const browser = { open: vi.fn(async () => {}) };
    const navigate = vi.fn();
    const launcher = new NativeUrlLauncher(browser, navigate);
    expect(await launcher.canLaunch(url)).toBe(launched);
    // `launch` must agree with `canLaunch` for every row.
    expect(await launcher.launch(url)).toBe(launched);
    // The route not taken must have no calls, so a refused address reaches neither function.
    expect(browser.open.mock.calls).toEqual(way === 'browser' ? [[{ url: opened }]] : []);
    expect(navigate.mock.calls).toEqual(way === 'navigate' ? [[opened]] : []);
  });

  it('answers false when the browser view cannot open', async () => {
    // An accepted address can still fail to open; the rejection becomes a false answer and does
    // not reach the caller.
    const browser = { open: vi.fn(async () => Promise.reject(new Error('no browser'))) };
    expect(await new NativeUrlLauncher(browser, vi.fn()).launch('https://orba.cl')).toBe(false);
  });
});

describe('NativePackageInfo', () => {
  // The second row rejects, so the values built into the web bundle stand in for the installed
  // ones.
  it.each([
    [
      'the installed package',
      async () => ({ name: 'Mi ORBA', id: 'cl.orba.mi', version: '1.2.3', build: '45' }),
      { version: '1.2.3', buildNumber: '45' },
    ],
    [
      'the web build when the platform cannot tell',
      async () => Promise.reject(new Error('unimplemented')),
      { version: __APP_VERSION__, buildNumber: __APP_BUILD__ },
    ],
  ])('answers %s, asking once', async (_case, getInfo, info) => {
    const plugin = { getInfo: vi.fn(getInfo) };
    const source = new NativePackageInfo(plugin as unknown as AppInfoPort);
    expect(await source.load()).toEqual(info);
    // The promise of the first load is kept, the fallback included: after a failed read the
    // platform is not asked again.
    expect(await source.load()).toEqual(info);
    expect(plugin.getInfo).toHaveBeenCalledOnce();
  });
});

describe('NativeClipboard', () => {
  it('writes the text, and rejects when the platform refuses', async () => {
    const plugin = { write: vi.fn(async () => {}) };
    const clipboard = new NativeClipboard(plugin);
    await clipboard.setText('12.345.678-5');
    expect(plugin.write).toHaveBeenCalledWith({ string: '12.345.678-5' });
    plugin.write.mockRejectedValueOnce(new Error('denied'));
    // The caller sees the clipboard's own message, not the plugin's `denied`.
    await expect(clipboard.setText('x')).rejects.toThrow('The clipboard is not available');
  });
});

describe('NativeSystemBars', () => {
  // The style names the background, so light icons mean `DARK`. On Android the navigation bar is
  // also set, and stays `DARK` whichever icons are asked for; iOS gets the status bar call alone.
  it.each([
    [
      'android',
      true,
      [
        ['DARK', 'StatusBar'],
        ['DARK', 'NavigationBar'],
      ],
    ],
    [
      'android',
      false,
      [
        ['LIGHT', 'StatusBar'],
        ['DARK', 'NavigationBar'],
      ],
    ],
    ['ios', true, [['DARK', 'StatusBar']]],
    ['ios', false, [['LIGHT', 'StatusBar']]],
  ] as const)(
    'on %s, light status icons %s set %j; a failure is only logged',
    async (platform, lightIcons, calls) => {
      // Each call rejects, yet both Android bars are expected, so a failure on the first must not
      // stop the second.
      const plugin = { setStyle: vi.fn(async () => Promise.reject(new Error('no window'))) };
      new NativeSystemBars(plugin, platform).setStyle({ statusBarColor: '#009d9b', lightIcons });
      // `setStyle` is not awaited, so the calls and their failures need a turn to finish before
      // the check.
      await flush();
      expect(plugin.setStyle.mock.calls).toEqual(calls.map(([style, bar]) => [{ style, bar }]));
    },
  );
});

describe('NativeInAppReview', () => {
  it('is available, and passes the store sheet failure on', async () => {
    const plugin = { requestReview: vi.fn(async () => {}) };
    const review = new NativeInAppReview(plugin);
    // The answer is a fixed true that asks the plugin nothing, so it does not promise that a sheet
    // will appear.
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    // Unlike the screen protection and bar styles, a failure here is not caught: the caller has to
    // handle it.
    plugin.requestReview.mockRejectedValueOnce(new Error('no store'));
    await expect(review.requestReview()).rejects.toThrow('no store');
  });
});
