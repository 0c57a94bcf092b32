/**
 * The remote configuration facility: one JSON document of key → text values fetched from a
 * configured URL. The last activated values persist, so an offline start reads them.
 */
import { systemClock } from './clock';

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfig {
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (unless the last fetch is younger than the minimum interval) and activates. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated remote text, else the default, else null. */
  getValue(key: string): string | null;
}

export const defaultRemoteConfigSettings: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 60 * 60 * 1000,
};

interface StoredConfig {
  values: Record<string, string>;
  fetchedAt: number;
}

/** Holds defaults and activated values; subclasses decide where fetched values come from. */
export abstract class BaseRemoteConfig implements RemoteConfig {
  protected defaults: Record<string, string> = {};
  protected active: Record<string, string> = {};
  settings: RemoteConfigSettings = { ...defaultRemoteConfigSettings };

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  abstract fetchAndActivate(): Promise<boolean>;

  getValue(key: string): string | null {
    if (Object.hasOwn(this.active, key)) return this.active[key]!;
    if (Object.hasOwn(this.defaults, key)) return this.defaults[key]!;
    return null;
  }
}

/** Values of the document must be texts; numbers and booleans are kept in their text form. */
export function parseRemoteDocument(body: unknown): Record<string, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('The remote configuration is not a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) continue;
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}

export interface HttpRemoteConfigOptions {
  url: string;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  fetch?: typeof fetch;
  now?: () => number;
  storageKey?: string;
}

/** The browser implementation: a JSON document over HTTP, activated values in `localStorage`. */
export class HttpRemoteConfig extends BaseRemoteConfig {
  private readonly url: string;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly storageKey: string;
  private fetchedAt = 0;

  constructor(options: HttpRemoteConfigOptions) {
    super();
    this.url = options.url;
    this.storage = options.storage ?? (typeof localStorage === 'undefined' ? null : localStorage);
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? (() => systemClock.now().getTime());
    this.storageKey = options.storageKey ?? 'miOrba.remoteConfig';
    this.restore();
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = this.now();
    // A last fetch "in the future" (the clock was set back) is stale, or it would hold for days.
    const age = now - this.fetchedAt;
    if (this.fetchedAt > 0 && age >= 0 && age < this.settings.minimumFetchIntervalMs) {
      return false;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMs);
    try {
      const response = await this.fetchFn(this.url, {
        signal: controller.signal,
        cache: 'no-store',
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
      const values = parseRemoteDocument(await response.json());
      this.active = values;
      this.fetchedAt = now;
      this.persist({ values, fetchedAt: now });
      return true;
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`Remote configuration timed out after ${this.settings.fetchTimeoutMs} ms`, {
          cause: error,
        });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private restore(): void {
    try {
      const text = this.storage?.getItem(this.storageKey);
      if (!text) return;
      const stored = JSON.parse(text) as Partial<StoredConfig>;
      this.active = parseRemoteDocument(stored.values);
      this.fetchedAt = typeof stored.fetchedAt === 'number' ? stored.fetchedAt : 0;
    } catch {
      // A damaged cache is as good as none: the defaults apply until the next fetch.
      this.active = {};
      this.fetchedAt = 0;
    }
  }

  private persist(stored: StoredConfig): void {
    try {
      this.storage?.setItem(this.storageKey, JSON.stringify(stored));
    } catch {
      // A full or blocked storage only costs the offline copy.
    }
  }
}
