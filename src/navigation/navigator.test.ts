/*
 * Exercises the route stack without a view: builders return null, and the tests look at route
 * names, at the promises that pushes return and at what observers hear. The first group covers
 * popping, replacing and bulk removal. The second covers the prepared page, which waits beside the
 * stack until it is taken by name or dropped.
 */
import { NavigatorState, isFirstRoute } from './navigator';

/**
 * Names from the bottom of the stack to the top.
 */
function names(navigator: NavigatorState) {
  return navigator.routes.value.map((route) => route.name);
}

describe('NavigatorState', () => {
  it('settles a pushed route with the result it is popped with', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => null, { name: 'A' });
    // This promise stays pending while B is open; the pop below settles it with the value it
    // passes.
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
    // True says that the gesture was used, not that a route closed: the refusal keeps the dialog,
    // yet "back" must not go on to leave the app.
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['A', 'Loading']);
    // A direct `pop` does not ask `onWillPop`, so the code that opened the dialog can still close
    // it.
    navigator.pop();
    expect(names(navigator)).toEqual(['A']);
  });

  it('removes dialogs too when going back to the first route', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => null, { name: 'Splash' });
    navigator.push(() => null, { name: 'Page' });
    const dialog = navigator.push(() => null, { name: 'Loading', kind: 'dialog' });
    // The predicate holds only at index 0, so Loading and then Page are removed in one call, and
    // the dialog's promise settles with undefined.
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
    // The predicate refuses every index, so the count of kept routes falls from 2 to 0 before
    // Login is pushed. Removal is reported from the top down, hence B before A.
    navigator.pushAndRemoveUntil(
      () => null,
      () => false,
      { name: 'Login' },
    );
    expect(names(navigator)).toEqual(['Login']);
    expect(removed).toEqual(['B', 'A']);
  });
});

describe('NavigatorState prepared page', () => {
  it('is off the stack and unheard of until it opens as it was built', () => {
    const navigator = new NavigatorState();
    const heard: string[] = [];
    navigator.addObserver({
      didPush: (route) => heard.push(`push ${route.name}`),
      didReplace: (route, old) => heard.push(`replace ${old.name} by ${route.name}`),
    });
    navigator.push(() => null, { name: 'Splash' });
    navigator.prepare(() => null, { name: 'Login' });
    const prepared = navigator.prepared.value;
    expect(names(navigator)).toEqual(['Splash']);
    expect(navigator.top?.name).toBe('Splash');

    // Asking for another name returns nothing and leaves the prepared page waiting.
    expect(navigator.takePrepared('Main')).toBeUndefined();
    expect(navigator.prepared.value).toBe(prepared);
    const route = navigator.takePrepared('Login')!;
    expect(route).toBe(prepared);
    expect(navigator.prepared.value).toBeNull();
    // The route object itself is passed, so `pushReplacement` uses it instead of building a new
    // one, and its id and promise stay the same.
    void navigator.pushReplacement(route);
    expect(navigator.routes.value).toEqual([prepared]);
    expect(heard).toEqual(['push Splash', 'replace Splash by Login']);
  });

  // What decides is whether a new page is built: `routeFor` drops the prepared one only for the
  // kind "page", and `prepare` drops it before storing its own.
  it.each([
    { name: 'a dialog over the top page keeps it', open: 'dialog', kept: true },
    { name: 'another page pushed drops it', open: 'push', kept: false },
    { name: 'another page in place of the top one drops it', open: 'replace', kept: false },
    { name: 'a second prepared page replaces it', open: 'prepare', kept: false },
  ] as const)('$name', async ({ open, kept }) => {
    const navigator = new NavigatorState();
    navigator.push(() => null, { name: 'Splash' });
    navigator.prepare(() => null, { name: 'Login' });
    // Held from before the step, so that the check below compares identity: a different prepared
    // page counts as dropped.
    const prepared = navigator.prepared.value!;
    if (open === 'dialog') void navigator.push(() => null, { name: 'Loading', kind: 'dialog' });
    if (open === 'push') void navigator.push(() => null, { name: 'Main' });
    if (open === 'replace') void navigator.pushReplacement(() => null, { name: 'Main' });
    if (open === 'prepare') navigator.prepare(() => null, { name: 'Main' });
    expect(navigator.prepared.value === prepared).toBe(kept);
    // A dropped page is settled like any removed route.
    if (!kept) await expect(prepared.result).resolves.toBeUndefined();
  });
});
