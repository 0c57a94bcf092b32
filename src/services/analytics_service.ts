import type { EventParameters } from '../platform/analytics';
import type { Facilities } from '../platform/facilities';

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
  constructor(private readonly facilities: Facilities) {}

  async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    const { analytics, sessionRecording, crashReports } = this.facilities;
    await analytics.logEvent(name, parameters);
    if (parameters === undefined) await sessionRecording.logEvent(name);
    else await sessionRecording.logEventWithProperties(name, parameters);
    await crashReports.count(
      name,
      parameters === undefined
        ? undefined
        : Object.fromEntries(
            Object.entries(parameters).map(([key, value]) => [key, textOf(value)]),
          ),
    );
  }

  /** Clears the user identity in all three; the app never sets one. */
  async removeUser(): Promise<void> {
    const { analytics, sessionRecording, crashReports } = this.facilities;
    await analytics.clearUserId();
    await sessionRecording.clearUserIdentity();
    await crashReports.clearUser();
  }
}
