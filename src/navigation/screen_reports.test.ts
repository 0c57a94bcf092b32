/*
 * Plays a short run of pushes and pops on a navigator with the observer attached, then checks that
 * analytics, the session recording and the crash reports name the same screens in the same order.
 */
import { fakes } from '../test/harness';
import { NavigatorState } from './navigator';
import { screenReportsObserver } from './screen_reports';

describe('screenReportsObserver', () => {
  it('reports pages, not dialogs, as screens after each navigation', async () => {
    const navigator = new NavigatorState();
    navigator.addObserver(screenReportsObserver(fakes()));
    navigator.push(() => null, { name: 'MainScreen' });
    navigator.push(() => null, { name: 'LoadingDialog', kind: 'dialog' });
    navigator.pop();
    navigator.push(() => null, { name: 'HorarioScreen' });
    navigator.pop();
    // The recording is tagged only after the analytics promise resolves, so the checks wait one
    // timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Closing the dialog leaves the student on the same screen; leaving a page goes back to one.
    const screens = ['MainScreen', 'HorarioScreen', 'MainScreen'];
    expect(fakes().analytics.calls).toEqual(
      screens.map((name) => ({
        kind: 'event',
        name: 'screen_view',
        parameters: { screen_name: name },
      })),
    );
    // A record of another kind maps to `false`, so it would break the match.
    expect(fakes().sessionRecording.records.map((r) => r.kind === 'screen' && r.name)).toEqual(
      screens,
    );
    expect(fakes().crashReports.calls).toEqual(
      screens.map((name) => ({ kind: 'breadcrumb', category: 'navigation', message: name })),
    );
  });
});
