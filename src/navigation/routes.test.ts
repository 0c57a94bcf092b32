/*
 * Runs the opening, preparing and loading of screens against a real `NavigatorState`, set as the
 * current one before each test and removed after it. Page code comes from stub loaders.
 * `slowSetAlias` holds one loader back, so a test can change the routes between the request and
 * the arrival of the code. The checks then read the route names from bottom to top, or the
 * prepared route.
 */
import { NavigatorState, navigatorKey } from './navigator';
import { installScreens, loadScreen, openScreen, prefetchScreen, prepareScreen } from './routes';
import { stubScreens } from '../test/screen_stubs';

/** The table with a set-alias page whose code arrives only when the test says so. */
function slowSetAlias() {
  // The promise executor runs at once, so `arrive` is assigned before anyone can call it; the `!`
  // tells TypeScript what it cannot work out.
  let arrive!: () => void;
  const code = new Promise<() => null>((resolve) => (arrive = () => resolve(() => null)));
  const load = vi.fn(() => code);
  // Installing a table also clears the kept downloads, so a promise from an earlier test cannot
  // stand in for this loader.
  installScreens({ ...stubScreens(), setAlias: load });
  return { load, arrive: () => arrive() };
}

let navigator: NavigatorState;
const names = () => navigator.routes.value.map((route) => route.name);

beforeEach(() => {
  navigator = new NavigatorState();
  navigatorKey.currentState = navigator;
  void navigator.push(() => null, { name: 'WelcomeScreen' });
});

afterEach(() => {
  navigatorKey.currentState = null;
});

describe('openScreen', () => {
  it('opens the page once its code is there, over the page that asked', async () => {
    const page = slowSetAlias();
    const opened = openScreen('setAlias');
    // The code has not arrived yet, so the asking page must still be the only route.
    expect(names()).toEqual(['WelcomeScreen']);
    page.arrive();
    await opened;
    expect(names()).toEqual(['WelcomeScreen', 'SetAliasScreen']);
  });

  it.each([
    {
      name: 'a second tap while the code loads',
      // Both calls note WelcomeScreen as the top route. The first to go on pushes its page, so the
      // second finds another route on top and stops.
      meanwhile: () => openScreen('setAlias'),
      routes: ['WelcomeScreen', 'SetAliasScreen'],
    },
    {
      name: 'the asking page went away',
      meanwhile: () => void navigator.pushReplacement(() => null, { name: 'LoginScreen' }),
      routes: ['LoginScreen'],
    },
    {
      name: 'a dialog opened over the asking page',
      meanwhile: () => void navigator.push(() => null, { name: 'LoadingDialog', kind: 'dialog' }),
      routes: ['WelcomeScreen', 'LoadingDialog'],
    },
  ])('opens nothing more after $name', async ({ meanwhile, routes }) => {
    const page = slowSetAlias();
    const first = openScreen('setAlias');
    // Only the second tap gives a promise here; `Promise.all` takes the `undefined` of the other
    // cases as already settled.
    const second = meanwhile();
    page.arrive();
    await Promise.all([first, second]);
    expect(names()).toEqual(routes);
  });

  it('replaces the asking page when told to, after the removals of `before`', async () => {
    void navigator.push(() => null, { name: 'SetAliasScreen' });
    // Leaves only WelcomeScreen, which the replacement then swaps for MainScreen. The top route is
    // compared before `before` runs, so these removals do not cancel the opening.
    const before = vi.fn(() => navigator.popUntil((_route, index) => index === 0));
    await openScreen('main', undefined, { mode: 'replace', before });
    expect(before).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['MainScreen']);
  });

  it('builds the page with its parameters', async () => {
    const page = vi.fn((_props: { id: string }) => null);
    installScreens({ ...stubScreens(), permisoCovid: async () => page });
    await openScreen('permisoCovid', { id: 'p-7' });
    expect(names()).toEqual(['WelcomeScreen', 'PermisoCovidScreen']);
    // The builder only creates the element; nothing renders, so its type and props can be compared
    // directly.
    expect(navigator.top?.builder()).toMatchObject({ type: page, props: { id: 'p-7' } });
  });
});

describe('prepareScreen', () => {
  it.each([
    { name: 'the page asked for, as is', open: () => openScreen('setAlias'), same: true },
    {
      name: 'the page asked for with other options, anew',
      // Passing options skips the prepared route even for the same page, since it was built with
      // the route's own options.
      open: () => openScreen('setAlias', undefined, { options: { fullscreenDialog: true } }),
      same: false,
    },
    {
      name: 'another page, dropping the prepared one',
      open: () => openScreen('perfil'),
      same: false,
    },
  ])('opens $name', async ({ open, same }) => {
    await prepareScreen('setAlias');
    const prepared = navigator.prepared.value;
    expect(prepared?.name).toBe('SetAliasScreen');
    expect(names()).toEqual(['WelcomeScreen']);
    await open();
    // Compares identity, not names: a page built anew has the same name but is another route
    // object.
    expect(navigator.top === prepared).toBe(same);
    expect(navigator.prepared.value).toBeNull();
  });

  it('builds nothing when another route took the top one meanwhile', async () => {
    const page = slowSetAlias();
    const prepared = prepareScreen('setAlias');
    void navigator.push(() => null, { name: 'LoadingDialog', kind: 'dialog' });
    page.arrive();
    await prepared;
    expect(navigator.prepared.value).toBeNull();
  });

  it.each([
    { name: 'once what it reads first is there', meanwhile: () => {}, built: true },
    {
      name: 'nothing when another route took the top one while that was read',
      meanwhile: () => void navigator.push(() => null, { name: 'LoadingDialog', kind: 'dialog' }),
      built: false,
    },
  ])('builds $name', async ({ meanwhile, built }) => {
    let read!: () => void;
    const prepared = prepareScreen('setAlias', new Promise<void>((resolve) => (read = resolve)));
    // A timer fires after the pending promise callbacks, so by then only the unsettled `ready`
    // promise holds the build back.
    await new Promise((resolve) => setTimeout(resolve));
    // The code is there, what the page reads is not yet.
    expect(navigator.prepared.value).toBeNull();
    meanwhile();
    read();
    await prepared;
    expect(navigator.prepared.value?.name === 'SetAliasScreen').toBe(built);
  });
});

describe('loadScreen', () => {
  it('shares one download between a prefetch and the opening', async () => {
    const page = slowSetAlias();
    // The prefetch keeps its promise by route name, and `openScreen` finds it there instead of
    // calling the loader again.
    prefetchScreen('setAlias');
    const opened = openScreen('setAlias');
    page.arrive();
    await opened;
    expect(page.load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed download', async () => {
    // The first call rejects and its kept promise is dropped, so the second call reaches the
    // loader again: two calls in all.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => null);
    installScreens({ ...stubScreens(), perfil: load });
    await expect(loadScreen('perfil')).rejects.toThrow('offline');
    await expect(loadScreen('perfil')).resolves.toBeTypeOf('function');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
