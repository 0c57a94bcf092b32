/*
 * Separates what the server holds from what is active: values set in `remote` reach `active` only
 * through a successful `fetchAndActivate`.
 */
import { BaseRemoteConfig, type RemoteConfigSettings } from '../../platform/remote_config';

/** The in-memory fake: tests set `remote` (or make `fail` true) and count `fetches`. */
export class FakeRemoteConfig extends BaseRemoteConfig {
  remote: Record<string, string> = {};
  fail: Error | null = null;
  fetches = 0;
  readonly settingsHistory: RemoteConfigSettings[] = [];

  override async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settingsHistory.push({ ...settings });
    await super.setConfigSettings(settings);
  }

  async fetchAndActivate(): Promise<boolean> {
    // Counted before the failure check, so failed attempts show up in `fetches` too.
    this.fetches++;
    if (this.fail) throw this.fail;
    this.active = { ...this.remote };
    return true;
  }
}
