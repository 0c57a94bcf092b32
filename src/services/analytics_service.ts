import type { AppRoute, NavigatorObserver } from '../navigation/navigator';
import { analytics, type EventParameters } from '../platform/analytics';
import { crashReports } from '../platform/crash_reports';
import { sessionRecording } from '../platform/session_recording';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Usage events go to the three sinks one after the other: analytics, session recording, then a
 * crash-report counter. A failing sink stops the rest of that call.
 */
export class AnalyticsService {
  static async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    await analytics().logEvent(name, parameters);
    const recording = sessionRecording();
    if (parameters === undefined) await recording.logEvent(name);
    else await recording.logEventWithProperties(name, parameters);
    await crashReports().count(
      name,
      parameters === undefined
        ? undefined
        : Object.fromEntries(
            Object.entries(parameters).map(([key, value]) => [key, textOf(value)]),
          ),
    );
  }

  /** Clears the user identity in all three; the app never sets one. */
  static async removeUser(): Promise<void> {
    await analytics().clearUserId();
    await sessionRecording().clearUserIdentity();
    await crashReports().clearUser();
  }

  /**
   * Reports the page on top after every navigation: a "screen_view" event, a crash-report
   * breadcrumb and the recording's screen name. Dialogs and sheets are not screens, so closing
   * one does not report the page below it again.
   */
  static navigatorObserver(): NavigatorObserver {
    const report = (route: AppRoute | undefined) => {
      if (!route || route.kind !== 'page' || !route.name) return;
      const name = route.name;
      crashReports().addBreadcrumb('navigation', name);
      void analytics()
        .logEvent('screen_view', { screen_name: name })
        .then(() => sessionRecording().tagScreenName(name))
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
}
