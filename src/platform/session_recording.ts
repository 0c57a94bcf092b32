/**
 * Session recording. There is no browser SDK of the recording vendor, so the browser
 * implementation is ours: it keeps events, screen names and the marks of masked views locally,
 * in a bounded list, where a native implementation would send them.
 */
export type EventProperties = Readonly<Record<string, unknown>>;

export interface SessionRecordingOptions {
  appKey: string;
  multiSession: boolean;
  autoTagScreenNames: boolean;
  schematicRecordings: boolean;
}

export interface SessionRecording {
  start(options: SessionRecordingOptions): Promise<void>;
  logEvent(name: string): Promise<void>;
  logEventWithProperties(name: string, properties: EventProperties): Promise<void>;
  tagScreenName(name: string): Promise<void>;
  clearUserIdentity(): Promise<void>;
  /** Marks a view as masked in recordings until `unmask` is called with the returned id. */
  mask(label: string): number;
  unmask(id: number): void;
}

export type SessionRecord =
  | { kind: 'start'; options: SessionRecordingOptions }
  | { kind: 'event'; name: string; properties?: EventProperties }
  | { kind: 'screen'; name: string }
  | { kind: 'clearUserIdentity' }
  | { kind: 'mask'; id: number; label: string }
  | { kind: 'unmask'; id: number };

/** Records everything in order; the oldest records go once `limit` is reached. */
export class LocalSessionRecording implements SessionRecording {
  readonly records: SessionRecord[] = [];
  private readonly masked = new Map<number, string>();
  private nextMask = 1;

  constructor(private readonly limit = 500) {}

  protected add(record: SessionRecord): void {
    this.records.push(record);
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
  }

  async start(options: SessionRecordingOptions): Promise<void> {
    // The key identifies the app to the vendor; it is not kept in the records.
    this.add({ kind: 'start', options: { ...options, appKey: options.appKey ? '***' : '' } });
  }

  async logEvent(name: string): Promise<void> {
    this.add({ kind: 'event', name });
  }

  async logEventWithProperties(name: string, properties: EventProperties): Promise<void> {
    this.add({ kind: 'event', name, properties });
  }

  async tagScreenName(name: string): Promise<void> {
    this.add({ kind: 'screen', name });
  }

  async clearUserIdentity(): Promise<void> {
    this.add({ kind: 'clearUserIdentity' });
  }

  mask(label: string): number {
    const id = this.nextMask++;
    this.masked.set(id, label);
    this.add({ kind: 'mask', id, label });
    return id;
  }

  unmask(id: number): void {
    if (!this.masked.delete(id)) return;
    this.add({ kind: 'unmask', id });
  }
}
