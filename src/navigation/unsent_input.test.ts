/*
 * Checks when `reloadWhenSafe` runs its callback, using a real `NavigatorState` and an
 * `UnsentInput` that listens on a plain event target. Each test first puts the stack in a state,
 * then asks for the reload and counts the calls of the mock. Input events and route changes are
 * dispatched by hand, so each expectation looks at the effect of the step just before it.
 */
import { NavigatorState } from './navigator';
import { reloadWhenSafe, UnsentInput } from './unsent_input';

function typeInto(target: EventTarget): void {
  target.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('reloadWhenSafe', () => {
  let navigator: NavigatorState;
  let page: EventTarget;
  let unsent: UnsentInput;
  const reload = vi.fn();

  beforeEach(() => {
    reload.mockClear();
    navigator = new NavigatorState();
    page = new EventTarget();
    unsent = new UnsentInput(navigator, page);
    // Gives the stack a bottom route: input is recorded under the route on top, and `popUntil` in
    // the cases below stops at this one, index 0.
    void navigator.push(() => null, { name: 'MainScreen' });
  });
  afterEach(() => unsent.dispose());

  it('reloads at once when nothing would be lost', () => {
    reloadWhenSafe(navigator, unsent, reload);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'typed input, until its page is left',
      hold: () => {
        void navigator.push(() => null, { name: 'CalculatorScreen' });
        // Typed after the push, so the input counts for CalculatorScreen; recorded on MainScreen,
        // it would still be pending after `leave`.
        typeInto(page);
      },
      notYet: () => void navigator.push(() => null, { name: 'LoadingDialog', kind: 'dialog' }),
      leave: () => navigator.popUntil((_route, index) => index === 0),
    },
    {
      name: 'a sign-in under way, until its loading dialog closes',
      hold: () => void navigator.push(() => null, { name: 'LoadingDialog', kind: 'dialog' }),
      notYet: () => void navigator.push(() => null, { name: 'AcercaDialog', kind: 'dialog' }),
      leave: () => navigator.popUntil((_route, index) => index === 0),
    },
  ])('waits for $name', ({ hold, notYet, leave }) => {
    hold();
    reloadWhenSafe(navigator, unsent, reload);
    expect(reload).not.toHaveBeenCalled();
    notYet();
    expect(reload).not.toHaveBeenCalled();
    leave();
    expect(reload).toHaveBeenCalledTimes(1);
    // One more route change shows that the wait ended with the reload: the count stays at 1.
    void navigator.push(() => null, { name: 'PerfilScreen' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('counts input on a page that stays under a dialog', () => {
    typeInto(page);
    void navigator.push(() => null, { name: 'AcercaDialog', kind: 'dialog' });
    reloadWhenSafe(navigator, unsent, reload);
    // Closing the dialog changes the routes, but MainScreen, where the input was typed, is still
    // open.
    navigator.pop();
    expect(reload).not.toHaveBeenCalled();
  });
});
