/*
 * Checks an order of steps: the theme must be loaded before the dialog's route is pushed, which
 * the test observes by sampling the wrapper inside a spied push.
 */
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { routeThemeWrapper } from '../../themes/theme_loader';
import { showMonkeyErrorDialog } from './monkey_error_dialog';

describe('showMonkeyErrorDialog', () => {
  afterEach(() => {
    navigatorKey.currentState = null;
  });

  it("opens its route only once MUI's theme is there to wrap it", async () => {
    const navigator = new NavigatorState();
    navigatorKey.currentState = navigator;
    // What the navigator's wrapper would answer when the dialog's route is created.
    const wrapperAtPush: unknown[] = [];
    // Bound before the spy replaces the method, so the mock can call through without calling
    // itself.
    const push = navigator.push.bind(navigator);
    vi.spyOn(navigator, 'push').mockImplementation((...args) => {
      wrapperAtPush.push(routeThemeWrapper());
      return push(...args);
    });

    // Without this starting point, the last assertion would pass even if the dialog did not wait.
    expect(routeThemeWrapper()).toBeUndefined();
    await showMonkeyErrorDialog();

    expect(navigator.routes.value.map((route) => route.name)).toEqual(['MonkeyErrorDialog']);
    expect(wrapperAtPush).toHaveLength(1);
    expect(wrapperAtPush[0]).toBeInstanceOf(Function);
  });
});
