import type { Facilities } from '../platform/facilities';
import type { AppRoute, NavigatorObserver } from './navigator';

/**
 * Reports the page on top after every navigation: a "screen_view" event, a crash-report
 * breadcrumb and the recording's screen name. Dialogs and sheets are not screens, so closing
 * one does not report the page below it again.
 */
export function screenReportsObserver(facilities: Facilities): NavigatorObserver {
  const report = (route: AppRoute | undefined) => {
    if (!route || route.kind !== 'page' || !route.name) return;
    const name = route.name;
    const { analytics, crashReports, sessionRecording } = facilities;
    crashReports.addBreadcrumb('navigation', name);
    void analytics
      .logEvent('screen_view', { screen_name: name })
      .then(() => sessionRecording.tagScreenName(name))
      .catch(() => {
        // Screen reports are best effort; navigation never waits for them.
      });
  };
  return {
    didPush: (route) => report(route),
    didReplace: (route) => report(route),
    didPop: (route, previous) => {
      if (route.kind === 'page') report(previous);
    },
  };
}
