import { NavigatorState, isFirstRoute } from './navigator';

function names(navigator: NavigatorState) {
  return navigator.routes.value.map((route) => route.name);
}

describe('NavigatorState', () => {
  it('settles a pushed route with the result it is popped with', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => null, { name: 'A' });
    const result = navigator.push<string>(() => null, { name: 'B' });
    navigator.pop('listo');
    await expect(result).resolves.toBe('listo');
    expect(names(navigator)).toEqual(['A']);
  });

  it('never pops the last route', () => {
    const navigator = new NavigatorState();
    navigator.push(() => null, { name: 'A' });
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['A']);
  });

  it('lets a route refuse the back gesture but not its caller', () => {
    const navigator = new NavigatorState();
    navigator.push(() => null, { name: 'A' });
    navigator.push(() => null, { name: 'Loading', kind: 'dialog', onWillPop: () => false });
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['A', 'Loading']);
    navigator.pop();
    expect(names(navigator)).toEqual(['A']);
  });

  it('removes dialogs too when going back to the first route', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => null, { name: 'Splash' });
    navigator.push(() => null, { name: 'Page' });
    const dialog = navigator.push(() => null, { name: 'Loading', kind: 'dialog' });
    navigator.popUntil(isFirstRoute);
    await expect(dialog).resolves.toBeUndefined();
    navigator.pushReplacement(() => null, { name: 'Main' });
    expect(names(navigator)).toEqual(['Main']);
  });

  it('replaces the whole stack with pushAndRemoveUntil and a predicate that keeps nothing', () => {
    const navigator = new NavigatorState();
    const removed: (string | undefined)[] = [];
    navigator.addObserver({ didRemove: (route) => removed.push(route.name) });
    navigator.push(() => null, { name: 'A' });
    navigator.push(() => null, { name: 'B' });
    navigator.pushAndRemoveUntil(
      () => null,
      () => false,
      { name: 'Login' },
    );
    expect(names(navigator)).toEqual(['Login']);
    expect(removed).toEqual(['B', 'A']);
  });
});
