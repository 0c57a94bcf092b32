/*
 * Stands in for analytics by adding each successful call to a single list, so a test can check
 * content and order together. A call made to fail leaves no entry.
 */
import type { Analytics, EventParameters } from '../../platform/analytics';

type AnalyticsCall =
  { kind: 'event'; name: string; parameters?: EventParameters } | { kind: 'clearUserId' };

/** The fake: records calls in order; `failOn` makes the next matching call fail. */
export class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  failOn: AnalyticsCall['kind'] | null = null;

  async logEvent(name: string, parameters?: EventParameters): Promise<void> {
    // Nothing here clears `failOn`, so matching calls keep failing until the test resets it.
    if (this.failOn === 'event') throw new Error('analytics event failed');
    this.calls.push(
      parameters === undefined ? { kind: 'event', name } : { kind: 'event', name, parameters },
    );
  }

  async clearUserId(): Promise<void> {
    if (this.failOn === 'clearUserId') throw new Error('analytics user failed');
    this.calls.push({ kind: 'clearUserId' });
  }
}
