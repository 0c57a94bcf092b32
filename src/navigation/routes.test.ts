import { NavigatorState } from './navigator';
import { openScreen, type ScreenLoader } from './routes';

/** A page whose code arrives only when the test says so. */
function slowPage(name: string) {
  let arrive!: () => void;
  const code = new Promise<() => null>((resolve) => (arrive = () => resolve(() => null)));
  const loader: ScreenLoader = { name, options: { name }, load: () => code };
  return { loader, arrive: () => arrive() };
}

let navigator: NavigatorState;
const names = () => navigator.routes.value.map((route) => route.name);

beforeEach(() => {
  navigator = new NavigatorState();
  void navigator.push(() => null, { name: 'WelcomeScreen' });
});

describe('openScreen', () => {
  it('opens the page once its code is there, over the page that asked', async () => {
    const page = slowPage('SetAliasScreen');
    const opened = openScreen(navigator, page.loader);
    expect(names()).toEqual(['WelcomeScreen']);
    page.arrive();
    await opened;
    expect(names()).toEqual(['WelcomeScreen', 'SetAliasScreen']);
  });

  it.each([
    {
      name: 'a second tap while the code loads',
      meanwhile: (page: ScreenLoader) => openScreen(navigator, page),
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
    const page = slowPage('SetAliasScreen');
    const first = openScreen(navigator, page.loader);
    const second = meanwhile(page.loader);
    page.arrive();
    await Promise.all([first, second]);
    expect(names()).toEqual(routes);
  });

  it('replaces the asking page when told to, after the removals of `before`', async () => {
    void navigator.push(() => null, { name: 'SetAliasScreen' });
    const before = vi.fn(() => navigator.popUntil((_route, index) => index === 0));
    const page = slowPage('MainScreen');
    const opened = openScreen(navigator, page.loader, { mode: 'replace', before });
    page.arrive();
    await opened;
    expect(before).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['MainScreen']);
  });
});
