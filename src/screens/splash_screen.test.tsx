import { act, render, screen } from '@testing-library/react';

import indexHtml from '../../index.html?raw';
import { Preferencia } from '../models/preferencia';
import { User } from '../models/user/user';
import { NavigatorState, navigatorKey } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import {
  installScreens,
  prepareScreen,
  routeOptions,
  type ScreenTable,
} from '../navigation/routes';
import { RecordingAnalytics } from '../test/fakes/analytics';
import { MemoryKeyValueStore } from '../test/fakes/key_value_store';
import { FakePackageInfo } from '../test/fakes/package_info';
import { registry } from '../service_registry';
import type { AuthRepository } from '../repositories/auth_repository';
import { CredentialsRepository } from '../repositories/credentials_repository';
import { AuthService } from '../services/auth_service';
import { ApiClients, isOffline } from '../utils/http/http_client';
import { landHero } from '../widgets/login_screen/hero';
import { showTextSnackbar } from '../widgets/snackbar';
import {
  offlineModeMessage,
  offlineNoUserMessage,
  offlineTitle,
  prefetchNextPages,
  prepareLikelyPage,
  splashDecision,
  SplashScreen,
} from './splash_screen';
import { fakes, installFakes, resetRegistry } from '../test/harness';

vi.mock('../utils/http/http_client', async (original) => ({
  ...(await original<typeof import('../utils/http/http_client')>()),
  isOffline: vi.fn(),
}));
vi.mock('../widgets/snackbar', async (original) => ({
  ...(await original<typeof import('../widgets/snackbar')>()),
  showTextSnackbar: vi.fn(),
}));

const probe = vi.mocked(isOffline);
const snackbar = vi.mocked(showTextSnackbar);
const student = User.fromJson({ nombreCompleto: 'ANA PÉREZ', rut: 12345678, token: 'tok' });

let navigator: NavigatorState;
let analytics: RecordingAnalytics;

function session(user: User | null | Error, loggedIn: boolean) {
  return {
    getUser: vi.fn(async () => {
      if (user instanceof Error) throw user;
      return user;
    }),
    isLoggedIn: vi.fn(async () => loggedIn),
  };
}

const names = () => navigator.routes.value.map((route) => route.name);

beforeEach(() => {
  installFakes({ secureStore: new MemoryKeyValueStore(), plainStore: new MemoryKeyValueStore() });
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  void navigator.push(() => null, { name: 'SplashScreen' });
  analytics = new RecordingAnalytics();
  installFakes({ analytics: analytics });
  probe.mockReset();
  snackbar.mockReset();
});

describe('splashDecision', () => {
  it.each([
    { name: 'not signed in: login', user: null, loggedIn: false, step: null, page: 'LoginScreen' },
    {
      name: 'signed in, onboarding done: home',
      user: student,
      loggedIn: true,
      step: 'complete',
      page: 'MainScreen',
    },
    {
      name: 'signed in, onboarding half done: welcome',
      user: student,
      loggedIn: true,
      step: 'alias',
      page: 'WelcomeScreen',
    },
    {
      name: 'refresh failed: login',
      user: student,
      loggedIn: false,
      step: 'complete',
      page: 'LoginScreen',
    },
    {
      name: 'a stored user that does not read: login',
      user: new Error('bad JSON'),
      loggedIn: false,
      step: null,
      page: 'LoginScreen',
    },
  ])('online, $name', async ({ user, loggedIn, step, page }) => {
    probe.mockResolvedValue(false);
    if (step) await Preferencia.onboardingStep.set(step);
    await splashDecision(session(user, loggedIn));
    expect(names()).toEqual([page]);
    expect(snackbar).not.toHaveBeenCalled();
    expect(analytics.calls).toContainEqual({ kind: 'clearUserId' });
  });

  it('a secure store that cannot be read (IndexedDB refused) leads to the login', async () => {
    probe.mockResolvedValue(false);
    const refusing = new MemoryKeyValueStore();
    refusing.read = () => Promise.reject(new DOMException('refused', 'InvalidStateError'));
    installFakes({ secureStore: refusing, analytics });
    await splashDecision(session(null, false));
    expect(names()).toEqual(['LoginScreen']);
  });

  it('shows the loading dialog while the API is probed', async () => {
    let answer!: (offline: boolean) => void;
    probe.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const decided = splashDecision(session(null, false));
    expect(names()).toEqual(['SplashScreen', 'LoadingDialog']);
    answer(false);
    await decided;
    expect(names()).toEqual(['LoginScreen']);
  });

  it('offline with a stored user: the offline-mode message, then on to home', async () => {
    probe.mockResolvedValue(true);
    await Preferencia.onboardingStep.set('complete');
    const auth = session(student, true);
    await splashDecision(auth);
    expect(snackbar).toHaveBeenCalledWith(offlineModeMessage, offlineTitle, {
      backgroundColor: 0xfff44336,
      duration: 20_000,
    });
    expect(auth.isLoggedIn).toHaveBeenCalled();
    expect(names()).toEqual(['MainScreen']);
  });

  it('offline without a user: the "Ouch!" message and the splash stays, dialog closed', async () => {
    probe.mockResolvedValue(true);
    const auth = session(null, false);
    await splashDecision(auth);
    expect(snackbar).toHaveBeenCalledWith(offlineNoUserMessage, offlineTitle, {
      backgroundColor: 0xfff44336,
      duration: 20_000,
    });
    expect(names()).toEqual(['SplashScreen']);
    expect(auth.isLoggedIn).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([]);
  });
});

describe('the page built while the logo plays', () => {
  it.each([
    { name: 'nobody stored: the login', stored: null, step: null, page: 'LoginScreen' },
    {
      name: 'a student, onboarding done: home',
      stored: student,
      step: 'complete',
      page: 'MainScreen',
    },
    {
      name: 'a student, onboarding half done: welcome',
      stored: student,
      step: 'alias',
      page: 'WelcomeScreen',
    },
  ])('is the likely next page: $name', async ({ stored, step, page }) => {
    if (stored) await fakes().secureStore.write('user', stored.toString());
    if (step) await Preferencia.onboardingStep.set(step);
    await prepareLikelyPage();
    expect(navigator.prepared.value?.name).toBe(page);
    expect(names()).toEqual(['SplashScreen']);
  });

  it("builds a student's home only once whose cached answers these are is in memory", async () => {
    const store = fakes().secureStore;
    await store.write('user', student.toString());
    await Preferencia.onboardingStep.set('complete');
    const auth = new AuthService(fakes(), {} as AuthRepository, new CredentialsRepository());
    registry.lazyPut(AuthService, () => auth);
    registry.lazyPut(ApiClients, () => new ApiClients({ baseUrl: '', session: () => auth }));
    // The first read tells that a student is stored; the digest's own read waits.
    const read = store.read.bind(store);
    let reads = 0;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    store.read = async (key) => {
      if (key === 'user' && ++reads === 2) await held;
      return read(key);
    };
    const prepared = prepareLikelyPage();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.prepared.value).toBeNull();
    release();
    await prepared;
    expect(navigator.prepared.value?.name).toBe('MainScreen');
    expect(auth.knownStudentDigest()).toBeDefined();
  });

  it.each([
    { name: 'opens as built when chosen', prepared: 'login', offline: false, page: 'LoginScreen' },
    { name: 'goes when another is chosen', prepared: 'main', offline: false, page: 'LoginScreen' },
    { name: 'goes when the splash stays', prepared: 'login', offline: true, page: 'SplashScreen' },
  ] as const)('$name', async ({ prepared, offline, page }) => {
    probe.mockResolvedValue(offline);
    await prepareScreen(prepared);
    const built = navigator.prepared.value;
    await splashDecision(session(null, false));
    expect(names()).toEqual([page]);
    expect(navigator.prepared.value).toBeNull();
    expect(navigator.top === built).toBe(built?.name === page);
  });
});

function meaningful(node: Node): Node {
  const copy = node.cloneNode(true) as Element;
  const walk = (element: Element) => {
    element.removeAttribute('style');
    for (const child of [...element.childNodes]) {
      if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim() === '') child.remove();
      else if (child.nodeType === Node.ELEMENT_NODE) walk(child as Element);
    }
  };
  walk(copy);
  return copy;
}

describe('SplashScreen', () => {
  beforeEach(() => {
    resetRegistry();
    registry.lazyPut(AuthService, () => session(null, false) as unknown as AuthService);
    installFakes({ packageInfo: new FakePackageInfo({ version: '2.4.1', buildNumber: '7' }) });
    probe.mockResolvedValue(false);
  });

  it('first paints exactly what index.html painted, so the hand-over does not show', async () => {
    let answer!: (offline: boolean) => void;
    probe.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { container } = render(<SplashScreen />);
    const painted = new DOMParser()
      .parseFromString(indexHtml, 'text/html')
      .querySelector('#root > .splash');
    const rendered = container.querySelector('.splash');
    expect(painted).not.toBeNull();
    expect(rendered).not.toBeNull();
    // The version line fills in later; everything else must be the same markup.
    const staticSplash = meaningful(painted!);
    const firstFrame = meaningful(rendered!);
    (firstFrame as Element).querySelector('.splash-version')!.textContent = '';
    expect(firstFrame.isEqualNode(staticSplash)).toBe(true);
    await act(async () => answer(false));
  });

  it.each([
    { name: 'to the login page, the logo flies there', loggedIn: false, page: 'LoginScreen' },
    { name: 'home, no flight waits for a later login page', loggedIn: true, page: 'MainScreen' },
  ])('on the way $name', async ({ loggedIn, page }) => {
    // Whatever an earlier test left waiting lands nowhere.
    landHero('orbaLogo', document.createElement('img'));
    resetRegistry();
    registry.lazyPut(AuthService, () => session(student, loggedIn) as unknown as AuthService);
    await Preferencia.onboardingStep.set('complete');
    navigator = new NavigatorState();
    navigatorKey.currentState = navigator;
    void navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
    render(<NavigatorView navigator={navigator} />);
    await vi.waitFor(() => expect(names()).toEqual([page]));
    // The login page's logo, as it lands later (after a sign-out, for the way home).
    const logo = document.createElement('img');
    logo.animate = vi.fn();
    logo.getBoundingClientRect = () => new DOMRect(20, 100, 250, 240);
    expect(landHero('orbaLogo', logo)).toBe(page === 'LoginScreen');
  });

  it('shows the version, then decides once the logo has played', async () => {
    navigator = new NavigatorState();
    navigatorKey.currentState = navigator;
    void navigator.push(() => <SplashScreen />, { name: 'SplashScreen' });
    let answer!: (offline: boolean) => void;
    probe.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByText('Versión: 2.4.1')).toBeInTheDocument();
    // Without animations (as here, or with reduced motion) the logo ends at once.
    await vi.waitFor(() => expect(names()).toEqual(['SplashScreen', 'LoadingDialog']));
    await act(async () => answer(false));
    await vi.waitFor(() => expect(names()).toEqual(['LoginScreen']));
  });
});

describe('prefetchNextPages', () => {
  it.each([
    { name: 'nobody was ever signed in', stored: null, pages: ['LoginScreen'] },
    { name: 'the last student signed out', stored: 'null', pages: ['LoginScreen'] },
    {
      name: 'a student is stored',
      stored: student.toString(),
      pages: ['LoginScreen', 'MainScreen'],
    },
  ])("fetches the login's code, and home's only when $name", async ({ stored, pages }) => {
    await fakes().secureStore.write('user', stored);
    const asked: string[] = [];
    installScreens(
      Object.fromEntries(
        Object.entries(routeOptions).map(([key, { name }]) => [
          key,
          async () => {
            asked.push(name);
            return () => null;
          },
        ]),
      ) as unknown as ScreenTable,
    );
    prefetchNextPages();
    await vi.waitFor(() => expect(asked).toHaveLength(pages.length));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(asked).toEqual(pages);
  });
});
