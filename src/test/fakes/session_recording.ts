import { LocalSessionRecording, type EventProperties } from '../../platform/session_recording';

/** The fake for tests: the local recorder, plus a switch that makes every event call fail. */
export class FakeSessionRecording extends LocalSessionRecording {
  fail = false;

  override async logEvent(name: string): Promise<void> {
    if (this.fail) throw new Error('session recording failed');
    await super.logEvent(name);
  }

  override async logEventWithProperties(name: string, properties: EventProperties): Promise<void> {
    if (this.fail) throw new Error('session recording failed');
    await super.logEventWithProperties(name, properties);
  }

  override async clearUserIdentity(): Promise<void> {
    if (this.fail) throw new Error('session recording failed');
    await super.clearUserIdentity();
  }
}
