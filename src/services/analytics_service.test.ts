/*
 * Checks that `AnalyticsService` calls analytics, session recording and crash reports in that
 * order, and what they receive. Each recorder keeps its own calls, while a proxy around it adds
 * the method's name to the shared `order` list, which makes the sequence across the three
 * testable.
 */
import { RecordingAnalytics } from '../test/fakes/analytics';
import { RecordingCrashReports } from '../test/fakes/crash_reports';
import { FakeSessionRecording } from '../test/fakes/session_recording';
import { AnalyticsService } from './analytics_service';
import { fakes, installFakes } from '../test/harness';

let analytics: RecordingAnalytics;
let recording: FakeSessionRecording;
let crash: RecordingCrashReports;
let order: string[];
let service: AnalyticsService;

beforeEach(() => {
  order = [];
  analytics = new RecordingAnalytics();
  recording = new FakeSessionRecording();
  crash = new RecordingCrashReports();
  // Each sink notes when it is reached, so the order across the three is visible.
  const note = <T extends object>(name: string, target: T): T =>
    new Proxy(target, {
      get(object, key, receiver) {
        const value = Reflect.get(object, key, receiver) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          // Noted before the call, so a sink that fails is listed too.
          order.push(`${name}.${String(key)}`);
          // Applied to the bare target, not the proxy: calls that a method makes on `this` stay
          // out of `order`, which then holds just what the service called.
          return (value as (...a: unknown[]) => unknown).apply(object, args);
        };
      },
    });
  installFakes({ analytics: note('analytics', analytics) });
  installFakes({ sessionRecording: note('recording', recording) });
  installFakes({ crashReports: note('crash', crash) });
  // Built last, so the set it receives already has the three wrapped sinks.
  service = new AnalyticsService(fakes());
});

describe('AnalyticsService', () => {
  it('sends an event to the three sinks in order, tags in text form', async () => {
    await service.logEvent('acerca_person_social_tap', {
      persona: 'Ana',
      veces: 3,
      activo: true,
    });
    expect(order).toEqual([
      'analytics.logEvent',
      'recording.logEventWithProperties',
      'crash.count',
    ]);
    expect(analytics.calls).toEqual([
      {
        kind: 'event',
        name: 'acerca_person_social_tap',
        parameters: { persona: 'Ana', veces: 3, activo: true },
      },
    ]);
    // The counter takes text tags: `textOf` turns 3 into '3' and true into 'true', while analytics
    // above keeps the raw values.
    expect(crash.calls).toEqual([
      {
        kind: 'count',
        name: 'acerca_person_social_tap',
        tags: { persona: 'Ana', veces: '3', activo: 'true' },
      },
    ]);
  });

  it('sends a plain recording event and an untagged counter without parameters', async () => {
    await service.logEvent('credencial_flip');
    expect(order).toEqual(['analytics.logEvent', 'recording.logEvent', 'crash.count']);
    expect(recording.records).toEqual([{ kind: 'event', name: 'credencial_flip' }]);
    expect(crash.calls).toEqual([{ kind: 'count', name: 'credencial_flip' }]);
  });

  it('stops at a failing sink', async () => {
    recording.fail = true;
    await expect(service.logEvent('banner_tap', { banner_id: 'b1' })).rejects.toThrow();
    // Analytics comes before the failing recording and has its event; the counter comes after it
    // and is not reached.
    expect(analytics.calls).toHaveLength(1);
    expect(crash.calls).toEqual([]);
  });

  it('clears the user in the three sinks in order', async () => {
    await service.removeUser();
    expect(order).toEqual([
      'analytics.clearUserId',
      'recording.clearUserIdentity',
      'crash.clearUser',
    ]);
  });
});
