/**
 * The response cache's disk budget: after each put the oldest answers go until the rest fit, and
 * a put the device refuses for room shrinks the budget. Its code loads with the cache's disk, out
 * of the first screen; until then the budget is the one the cache was given.
 */
import { logger } from '../../config/logger';
import type { IDBPDatabase } from '../../platform/indexed_db';
import { isQuotaError, storageQuota } from '../../platform/storage_quota';
import type { CacheEntry, CacheSchema, Stored } from './response_cache';

/** At most this share of the origin's quota, where the browser tells it. */
export const QUOTA_SHARE = 0.25;

type Disk = IDBPDatabase<CacheSchema>;
type Ledger = Map<string, Stored>;

function bytesOf(ledger: ReadonlyMap<string, Stored>): number {
  let bytes = 0;
  for (const stored of ledger.values()) bytes += stored.bytes;
  return bytes;
}

export class DiskBudget {
  private work: Promise<unknown> = Promise.resolve();

  /**
   * `bytes` is lowered to its share of the origin's quota (`quota`, default the browser's
   * estimate) once that is known.
   */
  constructor(
    public bytes: number,
    quota: () => Promise<number | null> = () => storageQuota(),
  ) {
    quota()
      .then((known) => {
        if (known !== null) this.bytes = Math.min(this.bytes, known * QUOTA_SHARE);
      })
      .catch((error: unknown) => logger.w('[ResponseCache]: No se pudo leer la cuota', error));
  }

  /** Budget work one step at a time, so each counts what the one before left on disk. */
  budgeted<T>(work: () => Promise<T>): Promise<T> {
    const done = this.work.then(work);
    this.work = done.catch(() => undefined);
    return done;
  }

  /**
   * After a put refused for quota: the device has less room than the quota said, so the budget
   * shrinks to half of what is kept, the oldest go, and the put is tried once more. Answers
   * whether the entry is on disk now; a put refused for another reason fails as it did.
   */
  async makeRoom(
    db: Disk,
    ledger: Ledger,
    id: string,
    entry: CacheEntry,
    stored: Stored,
    error: unknown,
  ): Promise<boolean> {
    if (!isQuotaError(error)) throw error;
    ledger.delete(id);
    const kept = bytesOf(ledger);
    this.bytes = Math.min(this.bytes, Math.floor(kept / 2));
    logger.w(`[ResponseCache]: Sin espacio en disco con ${kept} bytes guardados`, error);
    await this.evict(db, ledger, this.bytes - stored.bytes);
    try {
      await db.put('responses', entry);
      return true;
    } catch (again) {
      if (!isQuotaError(again)) throw again;
      logger.w('[ResponseCache]: Sin espacio en disco, la respuesta queda solo en memoria', again);
      return false;
    }
  }

  /** Deletes the oldest entries from disk until the rest take at most `room` bytes. */
  async evict(db: Disk, ledger: Ledger, room: number): Promise<void> {
    let bytes = bytesOf(ledger);
    if (bytes <= room) return;
    const oldestFirst = [...ledger].sort(([, a], [, b]) => a.storedAt - b.storedAt);
    const tx = db.transaction('responses', 'readwrite');
    const deletions: Promise<unknown>[] = [];
    for (const [id, stored] of oldestFirst) {
      if (bytes <= room) break;
      bytes -= stored.bytes;
      ledger.delete(id);
      deletions.push(tx.store.delete([stored.key, stored.subKey]));
    }
    await Promise.all([...deletions, tx.done]);
  }
}
