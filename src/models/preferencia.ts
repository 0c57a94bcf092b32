import { secureStorage } from '../config/secure_storage';
import { storageSchema, type StoredEntry } from '../config/storage_schema';
import { facilities } from '../platform/facilities';
import type { KeyValueStore } from '../platform/key_value_store';

type PreferenciaName = 'apodo' | 'lastLogin' | 'onboardingStep' | 'isOffline';

/** A named preference: its key is its name, in the store its flag chooses. */
export class Preferencia {
  static readonly apodo = new Preferencia('apodo');
  static readonly lastLogin = new Preferencia('lastLogin');
  static readonly onboardingStep = new Preferencia('onboardingStep');
  static readonly isOffline = new Preferencia('isOffline');

  static readonly values: readonly Preferencia[] = [
    Preferencia.apodo,
    Preferencia.lastLogin,
    Preferencia.onboardingStep,
    Preferencia.isOffline,
  ];

  private readonly entry: StoredEntry<string>;

  private constructor(readonly name: PreferenciaName) {
    this.entry = storageSchema[name];
  }

  /** Whether the value lives in the plain preference store rather than the secure store. */
  get isPlain(): boolean {
    return this.entry.store === 'plainStore';
  }

  private get store(): KeyValueStore {
    return this.isPlain ? facilities().plainStore : secureStorage();
  }

  /** With a default, the default is first written when the key is missing. */
  async get(defaultValue?: string): Promise<string | null> {
    if (defaultValue !== undefined) await this.add(defaultValue);
    const value = await this.store.read(this.entry.key);
    return value ?? defaultValue ?? null;
  }

  async getAsBool(): Promise<boolean> {
    return (await this.get('false')) === 'true';
  }

  async set(value: string): Promise<void> {
    await this.store.write(this.entry.key, value);
  }

  /** Writes only when nothing is stored; an existing value is never overwritten. */
  async add(value: string): Promise<void> {
    if (!(await this.exists())) await this.set(value);
  }

  exists(): Promise<boolean> {
    return this.store.containsKey(this.entry.key);
  }

  delete(): Promise<void> {
    return this.store.delete(this.entry.key);
  }

  toString(): string {
    return `Preferencia.${this.name}`;
  }
}
