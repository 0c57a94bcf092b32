/*
 * Checks when the login background lets the steps after the first screen go ahead. Each test loads
 * fresh copies of the first-screen and background modules, renders the background, takes the
 * promise from firstScreenReleased and then drives the video by hand. The media methods are
 * mocked, so playing, fading, failing and being painted happen only as events or reports sent by
 * the test. The promise must stay pending until one of the accepted endings occurs.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';

import type * as FirstScreen from '../../navigation/first_screen';
import { settled } from '../../test/settled';
import type * as Background from './login_background';

/**
 * Filled in by the dynamic imports below. The imports at the top are type-only and load nothing,
 * so no early copy of these modules is held here.
 */
let firstScreen: typeof FirstScreen;
let LoginBackground: typeof Background.LoginBackground;
let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

function preferences({ reducedMotion }: { reducedMotion: boolean }) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reducedMotion && query.includes('reduced-motion'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

beforeEach(async () => {
  // The hold is taken once per start, so each test starts the app's modules afresh.
  vi.resetModules();
  // Both imports follow the same reset, so the background and the test share one first-screen
  // module and thus one hold.
  firstScreen = await import('../../navigation/first_screen');
  ({ LoginBackground } = await import('./login_background'));
  // A new mock for each test, so that shownVideo waits for a call made in that test and not for an
  // earlier one.
  play = vi.fn<() => Promise<void>>(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  preferences({ reducedMotion: false });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The video once it has been asked to play (its listeners are attached by then). */
async function shownVideo(container: HTMLElement): Promise<HTMLVideoElement> {
  await waitFor(() => expect(play).toHaveBeenCalled());
  const video = container.querySelector('video');
  if (!video) throw new Error('no video');
  return video;
}

describe('LoginBackground and the steps after the first screen', () => {
  it('holds them while the video loads and plays, until it has faded in', async () => {
    const { container } = render(<LoginBackground>form</LoginBackground>);
    const released = firstScreen.firstScreenReleased();
    const video = await shownVideo(container);
    expect(await settled(released)).toBe(false);
    fireEvent.playing(video);
    expect(video).toHaveClass('login-background__video--playing');
    // Playing only starts the fade; the steps stay held until the opacity transition ends.
    expect(await settled(released)).toBe(false);
    fireEvent.transitionEnd(video, { propertyName: 'opacity' });
    expect(await settled(released)).toBe(true);
  });

  it.each([
    { name: 'the video fails to load', end: (video: HTMLVideoElement) => fireEvent.error(video) },
    {
      name: 'its fade is cut short',
      // Sent with no playing event before it and no property name, so the cancellation alone has
      // to release the steps.
      end: (video: HTMLVideoElement) => fireEvent(video, new Event('transitioncancel')),
    },
  ])('lets them go when $name', async ({ end }) => {
    const { container } = render(<LoginBackground>form</LoginBackground>);
    const released = firstScreen.firstScreenReleased();
    end(await shownVideo(container));
    expect(await settled(released)).toBe(true);
  });

  it('lets them go once the browser reports the video as the largest paint, not another one', async () => {
    // Collects the callback of each observer created during the test, so that report can deliver
    // paint entries to them.
    const observers: ((list: { getEntries(): unknown[] }) => void)[] = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * The standard place where a page looks up whether the browser can report this entry type.
         */
        static supportedEntryTypes = ['largest-contentful-paint'];
        constructor(callback: (list: { getEntries(): unknown[] }) => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const report = (element: Element) =>
      observers.forEach((callback) => callback({ getEntries: () => [{ element }] }));
    const { container } = render(<LoginBackground>form</LoginBackground>);
    const released = firstScreen.firstScreenReleased();
    const video = await shownVideo(container);
    // The still image is reported first: a largest paint of some other element must not release
    // the steps.
    report(container.querySelector('img')!);
    expect(await settled(released)).toBe(false);
    // No playing or transition event was sent, so this report alone ends the hold.
    report(video);
    expect(await settled(released)).toBe(true);
  });

  it('lets them go when autoplay is refused (the still image stays)', async () => {
    // Set before rendering, because the component calls play on its own once it is shown.
    play.mockRejectedValue(new DOMException('autoplay', 'NotAllowedError'));
    const { container } = render(<LoginBackground>form</LoginBackground>);
    const released = firstScreen.firstScreenReleased();
    await shownVideo(container);
    expect(await settled(released)).toBe(true);
  });

  it('lets them go when the page goes away first', async () => {
    const { unmount } = render(<LoginBackground>form</LoginBackground>);
    // Taken while the page is still mounted, so the promise is one that the unmount has to
    // release.
    const released = firstScreen.firstScreenReleased();
    unmount();
    expect(await settled(released)).toBe(true);
  });

  it('does not hold them without a video (less motion asked for)', async () => {
    preferences({ reducedMotion: true });
    const { container } = render(<LoginBackground>form</LoginBackground>);
    expect(await settled(firstScreen.firstScreenReleased())).toBe(true);
    expect(container.querySelector('video')).toBeNull();
  });
});
