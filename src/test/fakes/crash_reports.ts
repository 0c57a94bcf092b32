/*
 * Keeps every kind of crash-report call in one list of tagged entries, so a test can check the
 * order across methods. Optional arguments become keys only when they were given. `count` and
 * `clearUser` can be made to reject, and then record nothing; the other methods ignore `fail`.
 */
import type {
  CrashReportOptions,
  CrashReports,
  Extras,
  MessageOptions,
} from '../../platform/crash_reports';

type CrashReportCall =
  | { kind: 'init'; options: CrashReportOptions }
  | { kind: 'exception'; error: unknown; extras?: Extras }
  | { kind: 'message'; message: string; options?: MessageOptions }
  | { kind: 'extra'; key: string; value: unknown }
  | { kind: 'breadcrumb'; category: string; message: string }
  | { kind: 'count'; name: string; tags?: Readonly<Record<string, string>> }
  | { kind: 'timing'; name: string }
  | { kind: 'clearUser' };

/** The fake: records every call in order; `fail` makes `count` and `clearUser` fail. */
export class RecordingCrashReports implements CrashReports {
  readonly calls: CrashReportCall[] = [];
  fail = false;

  async init(options: CrashReportOptions): Promise<void> {
    this.calls.push({ kind: 'init', options });
  }

  captureException(error: unknown, extras?: Extras): void {
    // An empty `extras` object is still truthy and is recorded; only a missing one leaves the key
    // out.
    this.calls.push(extras ? { kind: 'exception', error, extras } : { kind: 'exception', error });
  }

  captureMessage(message: string, options?: MessageOptions): void {
    this.calls.push(options ? { kind: 'message', message, options } : { kind: 'message', message });
  }

  setExtra(key: string, value: unknown): void {
    this.calls.push({ kind: 'extra', key, value });
  }

  addBreadcrumb(category: string, message: string): void {
    this.calls.push({ kind: 'breadcrumb', category, message });
  }

  async count(name: string, tags?: Readonly<Record<string, string>>): Promise<void> {
    if (this.fail) throw new Error('crash reports failed');
    this.calls.push(tags ? { kind: 'count', name, tags } : { kind: 'count', name });
  }

  async timing<T>(name: string, work: () => Promise<T>): Promise<T> {
    // Recorded before the work starts, so this entry comes ahead of any calls the work makes and
    // stays even if the work rejects. The work's result or failure passes through unchanged.
    this.calls.push({ kind: 'timing', name });
    return work();
  }

  async clearUser(): Promise<void> {
    if (this.fail) throw new Error('crash reports failed');
    this.calls.push({ kind: 'clearUser' });
  }
}
