/** A map from text key to text value, as the secure store and the plain preference store keep it. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  /** Writing null deletes the key. */
  write(key: string, value: string | null): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  delete(key: string): Promise<void>;
  /** Every key and value; for tests and diagnostics. */
  readAll(): Promise<Record<string, string>>;
}
