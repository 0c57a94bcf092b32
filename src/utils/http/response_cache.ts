/**
 * The response cache: API answers on disk (IndexedDB) with the most recent 100 (up to 4 MB of
 * bodies) also in memory. The disk part stays under a byte budget, oldest answers out first, so it
 * never fills the origin's storage that the student's session lives in too.
 * Its interceptor answers fresh entries without the network, stores successful answers, and
 * stands in with a stored answer when a request fails; its transport sends one request per cache
 * key at a time.
 */
import { logger } from '../../config/logger';
import { openDatabase, type DBSchema, type IDBPDatabase } from '../../platform/indexed_db';
import {
  headerValue,
  loggableError,
  RequestFailure,
  setHeader,
  type CacheOptions,
  type ErrorHandler,
  type HttpResponse,
  type Interceptor,
  type RequestHandler,
  type RequestOptions,
  type ResponseHandler,
  type Transport,
} from './http_core';
import { facilities } from '../../platform/facilities';
import { RETRY_AFTER } from './interceptors/server_backoff_interceptor';
import type { DiskBudget } from './disk_budget';

export const MEMORY_ENTRIES = 100;
/** The disk budget: the largest student's full background run (about 27 MB) fits in it. */
export const DISK_BYTES = 48 * 1024 * 1024;
/**
 * Bodies kept in memory at most, in characters of text or bytes (up to 4 MB): a few class lists
 * of a thousand are megabytes.
 */
export const MEMORY_BODY_LENGTH = 2 * 1024 * 1024;

type BodyType = 'json' | 'text' | 'bytes' | 'none';

export interface CacheEntry {
  /** The method in upper case, "-", and the primary key of the options. */
  key: string;
  subKey: string;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  bodyType: BodyType;
  /** JSON text, plain text or raw bytes, after `bodyType`. */
  body: string | Uint8Array;
  storedAt: number;
  maxAge: number;
  maxStale: number;
  /** Past this instant the entry is deleted: its max staleness, or its max age when it has none. */
  staleAt: number;
}

export interface CacheSchema extends DBSchema {
  responses: {
    key: [string, string];
    value: CacheEntry;
    indexes: { staleAt: number; storedAt: number };
  };
  /** Under `FIRST_READS`: the keys of the answers views asked memory for, latest first. */
  first_reads: { key: string; value: [key: string, subKey: string][] };
}

export interface ResponseCacheOptions {
  dbName?: string;
  /** At most this many entries are kept in memory, least recently used out first. */
  memoryEntries?: number;
  /** Nor bodies longer than this in all (characters or bytes); a longer one stays on disk only. */
  memoryBodyLength?: number;
  /** Milliseconds since the epoch; tests and benchmarks bring their own clock. */
  now?: () => number;
  /** False keeps the cache in memory only. */
  disk?: boolean;
  /** The disk budget in bytes (default `DISK_BYTES`). */
  diskBytes?: number;
  /** The origin's quota in bytes, or null when unknown (default: the browser's estimate). */
  quota?: () => Promise<number | null>;
}

/** What the disk budget knows of one stored entry. */
export interface Stored {
  key: string;
  subKey: string;
  bytes: number;
  storedAt: number;
}

/**
 * About the bytes an entry takes on disk: its texts (mostly ASCII JSON, a byte a character) and
 * a little for the record around them. An estimate, which is all a budget needs.
 */
function sizeOf(entry: CacheEntry): number {
  const body = typeof entry.body === 'string' ? entry.body.length : entry.body.byteLength;
  return body + entry.key.length + entry.subKey.length + JSON.stringify(entry.headers).length + 128;
}

function storedOf(entry: CacheEntry): Stored {
  return { key: entry.key, subKey: entry.subKey, bytes: sizeOf(entry), storedAt: entry.storedAt };
}

/** Stamped on a request so that an answer to a request sent before `clear()` is not stored. */
const GENERATION = 'cache_generation';
/** Stamped on the request whose answer others share: which key it holds, and with what. */
const SHARED = 'cache_shared';

interface Shared {
  id: string;
  sent: Promise<HttpResponse>;
}

// A `Uint8Array` from another realm (a test's jsdom) counts as bytes too.
function isBytes(value: unknown): value is Uint8Array {
  return (
    ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]'
  );
}

function encodeBody(response: HttpResponse): Pick<CacheEntry, 'bodyType' | 'body'> {
  const { data } = response;
  if (data === undefined) return { bodyType: 'none', body: '' };
  if (isBytes(data)) return { bodyType: 'bytes', body: data.slice() };
  if (response.request.responseType === 'text' && typeof data === 'string')
    return { bodyType: 'text', body: data };
  return { bodyType: 'json', body: JSON.stringify(data) };
}

// Every answer gets its own copy of the body, so a caller that edits it leaves the cache intact.
function decodeBody(entry: CacheEntry): unknown {
  switch (entry.bodyType) {
    case 'none':
      return undefined;
    case 'bytes':
      return isBytes(entry.body) ? entry.body.slice() : new Uint8Array();
    case 'text':
      return entry.body;
    case 'json':
      return JSON.parse(entry.body as string) as unknown;
  }
}

/** A record as this cache writes it; anything else on disk (foreign, or damaged) is not one. */
function isCacheEntry(value: unknown): value is CacheEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  const numbers = [entry.status, entry.storedAt, entry.maxAge, entry.staleAt];
  return (
    numbers.every((number) => typeof number === 'number') &&
    typeof entry.headers === 'object' &&
    entry.headers !== null &&
    ['json', 'text', 'bytes', 'none'].includes(entry.bodyType as string) &&
    (typeof entry.body === 'string' || isBytes(entry.body))
  );
}

/** The method in upper case, "-" and the primary key, then the student the answer belongs to. */
export function entryKey(
  method: string,
  options: Pick<CacheOptions, 'primaryKey' | 'owner'>,
): string {
  const key = `${method.toUpperCase()}-${options.primaryKey}`;
  return options.owner === undefined ? key : `${key}@${options.owner}`;
}

function memoryKey(key: string, subKey: string): string {
  return `${key}\u0000${subKey}`;
}

/**
 * The disk's version: 2 added the index by store time, so that a start reads only the newest
 * answers, and the keys views read first; the records are as version 1 wrote them.
 */
const DISK_VERSION = 2;
const FIRST_READS = 'keys';
/** The answers views asked memory for that a preload brings back first, at most. */
const FIRST_READS_KEPT = 24;

/** The disk budget's view of what a read of the whole disk found; foreign records count nothing. */
function ledgerFrom(entries: readonly unknown[]): Map<string, Stored> {
  const ledger = new Map<string, Stored>();
  for (const entry of entries)
    if (isCacheEntry(entry)) ledger.set(memoryKey(entry.key, entry.subKey), storedOf(entry));
  return ledger;
}

function isKeyPair(value: unknown): value is [key: string, subKey: string] {
  return (
    Array.isArray(value) && value.length === 2 && value.every((part) => typeof part === 'string')
  );
}

const VALIDATORS: [validator: string, condition: string][] = [
  ['etag', 'If-None-Match'],
  ['last-modified', 'If-Modified-Since'],
];

/**
 * Asks the server to answer 304 instead of the whole body when the stored answer is still its
 * current one. Only GETs: a conditional POST would mean something else to the server.
 */
function revalidating(request: RequestOptions, entry: CacheEntry): void {
  if (request.method !== 'GET' || entry.status < 200 || entry.status > 299) return;
  for (const [validator, condition] of VALIDATORS) {
    const value = headerValue(entry.headers, validator);
    if (value !== undefined) setHeader(request.headers, condition, value);
  }
}

/** A shared answer as if it had come for `request`: its own request and its own copy of the body. */
function answerFor(request: RequestOptions, response: HttpResponse): HttpResponse {
  return {
    ...response,
    request,
    headers: { ...response.headers },
    data: structuredClone(response.data),
  };
}

function failureFor(request: RequestOptions, error: unknown): unknown {
  if (!(error instanceof RequestFailure)) return error;
  return new RequestFailure({
    request,
    response: error.response && answerFor(request, error.response),
    kind: error.kind,
    error: error.error,
    stackTrace: error.stackTrace,
    message: error.message,
  });
}

export class ResponseCache {
  readonly interceptor: Interceptor;
  private readonly memory = new Map<string, CacheEntry>();
  private readonly memoryEntries: number;
  private readonly memoryBodyLength: number;
  private memoryUsed = 0;
  private readonly now: () => number;
  private readonly dbName: string;
  private readonly useDisk: boolean;
  private disk: Promise<IDBPDatabase<CacheSchema> | null> | undefined;
  private generation = 0;
  private preloading: Promise<void> | undefined;
  /**
   * The keys views asked `peek` for, latest first: what a screen shows at its first render, which
   * a preload brings back before the newest answers (a background run's many answers are newer).
   */
  private firstReads = new Map<string, [key: string, subKey: string]>();
  private firstReadsSave: ReturnType<typeof setTimeout> | undefined;
  /**
   * Memory holds every entry this tab knows of on disk (a preload found no more than fit), so a
   * lookup for a fresh answer that memory lacks need not wait for the disk. Another tab's later
   * writes may be missed: that request goes to the network, and a failure still reads the disk.
   */
  private mirrorsDisk = false;
  /** How many entries memory let go for room: a preload mirrors the disk only if none went. */
  private evictions = 0;
  private readonly inFlight = new Map<string, Promise<HttpResponse>>();
  /**
   * The entries on disk with their sizes, read once from the whole disk at the first write (its
   * put goes first; the start never waits for that read), then kept by this tab's writes and
   * deletions; another tab's writes are seen the next time it is read. Undefined until then.
   */
  private ledger: Map<string, Stored> | undefined;
  private readonly diskBytes: number;
  private readonly quota: (() => Promise<number | null>) | undefined;
  /** The disk budget, once its code has loaded (it starts to with the disk). */
  private budget: DiskBudget | undefined;
  private budgetLoad: Promise<DiskBudget> | undefined;

  constructor(options: ResponseCacheOptions = {}) {
    this.dbName = options.dbName ?? 'mi_orba_cache';
    this.memoryEntries = options.memoryEntries ?? MEMORY_ENTRIES;
    this.memoryBodyLength = options.memoryBodyLength ?? MEMORY_BODY_LENGTH;
    this.now = options.now ?? (() => facilities().clock.now().getTime());
    this.useDisk = options.disk ?? true;
    this.diskBytes = options.diskBytes ?? DISK_BYTES;
    this.quota = options.quota;
    this.interceptor = {
      onRequest: (request, handler) => this.onRequest(request, handler),
      onResponse: (response, handler) => this.onResponse(response, handler),
      onError: (failure, handler) => this.onError(failure, handler),
    };
  }

  /**
   * `send` with one request per cache key at a time: a request whose key is already on the
   * network (forced or not) waits for that answer or failure instead of sending its own, and then
   * goes through its own chain with it. The key stays taken until this cache has stored the
   * answer (or seen the failure), so a request in between cannot miss both and send again. Keys
   * of before and after `clear()` never meet.
   */
  sharing(send: Transport): Transport {
    return (request) => {
      const options = request.extra.cache;
      if (!options?.tryCache) return send(request);
      const id = [
        request.extra[GENERATION],
        entryKey(request.method, options),
        options.subKey,
      ].join('\u0000');
      const pending = this.inFlight.get(id);
      if (pending)
        return pending.then(
          (response) => answerFor(request, response),
          (error: unknown) => Promise.reject(failureFor(request, error)),
        );
      const sent = send(request);
      const shared: Shared = { id, sent };
      request.extra[SHARED] = shared;
      this.inFlight.set(id, sent);
      // Should the chain end before this cache sees the outcome, the key goes a turn later.
      const fallback = () => setTimeout(() => this.release(shared));
      sent.then(fallback, fallback);
      return sent;
    };
  }

  private release(shared: unknown): void {
    const { id, sent } = (shared ?? {}) as Partial<Shared>;
    if (id !== undefined && this.inFlight.get(id) === sent) this.inFlight.delete(id);
  }

  /**
   * The entry for these keys, or undefined; an entry past its staleness is deleted on the way.
   * `fromDisk` false looks in memory only.
   */
  async read(key: string, subKey: string, fromDisk = true): Promise<CacheEntry | undefined> {
    const id = memoryKey(key, subKey);
    let entry = this.memory.get(id);
    if (entry) {
      this.memory.delete(id);
      this.memory.set(id, entry);
    } else if (fromDisk) {
      const generation = this.generation;
      const db = await this.database();
      const stored: unknown = await db?.get('responses', [key, subKey]);
      // An answer that came in while the disk was read is newer than what the disk gave.
      const meanwhile = this.memory.get(id);
      if (meanwhile) return this.standing(key, subKey, meanwhile);
      if (stored !== undefined && !isCacheEntry(stored)) {
        logger.w('[ResponseCache]: Entrada ilegible en disco, se borra');
        await this.delete(key, subKey);
        return undefined;
      }
      entry = stored;
      // A read that began before `clear()` may still see the old entry; memory must not keep it.
      if (entry && generation === this.generation) this.remember(id, entry);
    }
    return entry && this.standing(key, subKey, entry);
  }

  /** The entry, or undefined once it is past its staleness: then it is deleted. */
  private async standing(
    key: string,
    subKey: string,
    entry: CacheEntry,
  ): Promise<CacheEntry | undefined> {
    if (this.now() <= entry.staleAt) return entry;
    await this.delete(key, subKey);
    return undefined;
  }

  /**
   * The answer memory holds for these keys while it is fresh, at once, so that a view can show it
   * at its first render. Anything else (not in memory, older than its max age, unreadable) is
   * undefined: that request goes through the interceptor as usual. The keys asked for are
   * noted, so that the next start's preload brings them back first.
   */
  peek(
    method: string,
    options: Pick<CacheOptions, 'primaryKey' | 'subKey' | 'owner'>,
  ): Pick<HttpResponse, 'status' | 'data'> | undefined {
    const key = entryKey(method, options);
    const id = memoryKey(key, options.subKey);
    this.noteFirstRead(id, key, options.subKey);
    const entry = this.memory.get(id);
    if (!entry || !this.isFresh(entry)) return undefined;
    try {
      const data = decodeBody(entry);
      this.remember(id, entry);
      return { status: entry.status, data };
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps the key among the first reads, latest first; a key new to them is saved a turn later,
   * with any others of the same render.
   */
  private noteFirstRead(id: string, key: string, subKey: string): void {
    if (!this.useDisk) return;
    const known = this.firstReads.delete(id);
    this.firstReads = new Map([[id, [key, subKey]], ...this.firstReads]);
    for (const [oldest] of [...this.firstReads].slice(FIRST_READS_KEPT))
      this.firstReads.delete(oldest);
    if (!known) this.saveFirstReads();
  }

  private saveFirstReads(): void {
    this.firstReadsSave ??= setTimeout(() => {
      this.firstReadsSave = undefined;
      const generation = this.generation;
      const keys = [...this.firstReads.values()];
      this.database()
        .then(async (db) => {
          if (db && generation === this.generation) await db.put('first_reads', keys, FIRST_READS);
        })
        .catch((error: unknown) =>
          logger.w('[ResponseCache]: No se pudieron guardar las primeras lecturas', error),
        );
    });
  }

  private isFresh(entry: CacheEntry): boolean {
    const now = this.now();
    return now - entry.storedAt < entry.maxAge && now <= entry.staleAt;
  }

  /**
   * Brings the entries views asked `peek` for, then the most recent ones, into memory (opening the
   * disk on the way), so that a screen about to open answers its first loads from memory. It
   * reads newest first and stops where memory is full: the rest of the disk is not read. Entries
   * already in memory, and everything read before a `clear()` that ran meanwhile, are left as
   * they are.
   */
  preload(): Promise<void> {
    this.preloading ??= this.readRecent().catch((error: unknown) =>
      logger.w('[ResponseCache]: No se pudo leer la caché por adelantado', error),
    );
    return this.preloading;
  }

  /**
   * Reads the first reads, then (behind, when there were any: they are what a screen waits for)
   * the newest answers until memory is full.
   */
  private async readRecent(): Promise<void> {
    const generation = this.generation;
    const db = await this.database();
    if (!db) return;
    const now = this.now();
    const kept = new Set<string>();
    const evictions = this.evictions;
    let length = 0;
    // Whether every standing entry on disk fits in memory, so that memory mirrors the disk.
    let whole = true;
    /** Takes the entry into memory; false once memory is full. */
    const take = (entry: unknown): boolean => {
      if (!isCacheEntry(entry) || now > entry.staleAt) return true;
      const id = memoryKey(entry.key, entry.subKey);
      if (kept.has(id)) return true;
      // One too long for memory on its own stays on disk only, as `remember` would leave it.
      if (entry.body.length > this.memoryBodyLength) {
        whole = false;
        return true;
      }
      if (kept.size >= this.memoryEntries || length + entry.body.length > this.memoryBodyLength) {
        whole = false;
        return false;
      }
      kept.add(id);
      length += entry.body.length;
      // A read that began before `clear()` must not bring its entries back.
      if (generation === this.generation && !this.memory.has(id)) this.remember(id, entry);
      return true;
    };
    const first = db.transaction(['responses', 'first_reads']);
    const stored: unknown = await first.objectStore('first_reads').get(FIRST_READS);
    const firstReads = (Array.isArray(stored) ? stored : [])
      .filter(isKeyPair)
      .slice(0, FIRST_READS_KEPT);
    const responses = first.objectStore('responses');
    const firstEntries = await Promise.all(firstReads.map((keys) => responses.get(keys)));
    // Oldest first, so the latest first read ends up the most recently used.
    for (const entry of firstEntries.reverse()) take(entry);
    if (generation !== this.generation) return;
    // This session's first reads stay ahead of those of the sessions before.
    for (const [key, subKey] of firstReads) {
      const id = memoryKey(key, subKey);
      if (!this.firstReads.has(id) && this.firstReads.size < FIRST_READS_KEPT)
        this.firstReads.set(id, [key, subKey]);
    }
    const newest = (async () => {
      const tx = db.transaction('responses');
      let cursor = await tx.store.index('storedAt').openCursor(null, 'prev');
      while (cursor && take(cursor.value)) cursor = await cursor.continue();
      // Memory mirrors the disk unless an entry stays out or pushes one out (see `remember`).
      if (generation === this.generation) this.mirrorsDisk = whole && evictions === this.evictions;
    })();
    if (kept.size === 0) return newest;
    newest.catch((error: unknown) =>
      logger.w('[ResponseCache]: No se pudo leer la caché por adelantado', error),
    );
  }

  /**
   * Keeps the entry in memory and on disk. A disk that is full keeps the answer in memory only:
   * that is logged, and the caller goes on as if it had been stored.
   */
  async write(entry: CacheEntry): Promise<void> {
    const generation = this.generation;
    const id = memoryKey(entry.key, entry.subKey);
    this.remember(id, entry);
    const db = await this.database();
    if (!db || generation !== this.generation) return;
    const stored = storedOf(entry);
    if (stored.bytes > (this.budget?.bytes ?? this.diskBytes)) {
      logger.w(`[ResponseCache]: Respuesta de ${stored.bytes} bytes, solo en memoria`);
      return;
    }
    // The put goes at once, as the answer came: a page left right after still finds it on disk.
    try {
      await db.put('responses', entry);
    } catch (error) {
      const refused = await this.diskBudget();
      const kept = await refused.budgeted(async () =>
        refused.makeRoom(db, await this.ledgerOf(db), id, entry, stored, error),
      );
      if (!kept) return;
    }
    const budget = await this.diskBudget();
    await budget.budgeted(async () => {
      const ledger = await this.ledgerOf(db);
      if (generation !== this.generation) return;
      ledger.delete(id);
      await budget.evict(db, ledger, budget.bytes - stored.bytes);
      ledger.set(id, stored);
    });
  }

  /** The budget's code loads once; a load that failed is tried again at the next write. */
  private diskBudget(): Promise<DiskBudget> {
    this.budgetLoad ??= import('./disk_budget').then(
      ({ DiskBudget }) => (this.budget = new DiskBudget(this.diskBytes, this.quota)),
      (error: unknown) => {
        this.budgetLoad = undefined;
        throw error;
      },
    );
    return this.budgetLoad;
  }

  private async ledgerOf(db: IDBPDatabase<CacheSchema>): Promise<Map<string, Stored>> {
    if (this.ledger) return this.ledger;
    const generation = this.generation;
    const ledger = ledgerFrom(await db.getAll('responses'));
    // A clear meanwhile emptied the disk: what was read is gone.
    if (generation !== this.generation) return (this.ledger ??= new Map());
    return (this.ledger ??= ledger);
  }

  async delete(key: string, subKey: string): Promise<void> {
    const id = memoryKey(key, subKey);
    this.forget(id);
    this.ledger?.delete(id);
    const db = await this.database();
    await db?.delete('responses', [key, subKey]);
  }

  /** Empties the cache, current and expired entries alike, in memory and on disk. */
  async clear(): Promise<void> {
    this.forgetMemory();
    this.ledger = new Map();
    this.firstReads.clear();
    const db = await this.database();
    await db?.clear('responses');
    await db?.clear('first_reads');
  }

  /**
   * Forgets the entries held in memory, and answers still on their way are not stored: another
   * tab changed the student, and emptied the disk when the student signed out.
   */
  forgetMemory(): void {
    this.generation++;
    this.memory.clear();
    this.memoryUsed = 0;
    this.mirrorsDisk = false;
    this.ledger = undefined;
  }

  /** Deletes every entry past its staleness; answers how many went from disk. */
  async deleteExpired(): Promise<number> {
    const now = this.now();
    for (const [id, entry] of this.memory) if (now > entry.staleAt) this.forget(id);
    const db = await this.database();
    if (!db) return 0;
    const tx = db.transaction('responses', 'readwrite');
    let deleted = 0;
    let cursor = await tx.store.index('staleAt').openCursor(IDBKeyRange.upperBound(now, true));
    while (cursor) {
      this.ledger?.delete(memoryKey(cursor.value.key, cursor.value.subKey));
      await cursor.delete();
      deleted++;
      cursor = await cursor.continue();
    }
    await tx.done;
    return deleted;
  }

  private async onRequest(request: RequestOptions, handler: RequestHandler): Promise<void> {
    const options = request.extra.cache;
    if (!options?.tryCache) return handler.next(request);
    request.extra[GENERATION] = this.generation;
    const entry = await this.readSafely(request, options, !this.mirrorsDisk);
    if (options.forceRefresh !== true && entry && this.isFresh(entry)) {
      const answer = await this.answerFrom(entry, request);
      if (answer) return handler.resolve(answer);
    }
    if (entry) revalidating(request, entry);
    handler.next(request);
  }

  private async onResponse(response: HttpResponse, handler: ResponseHandler): Promise<void> {
    const { request } = response;
    const options = request.extra.cache;
    const stamp = request.extra[GENERATION];
    const current = stamp === undefined || stamp === this.generation;
    if (options?.tryCache && response.status === 304) return this.onNotModified(response, handler);
    if (options?.tryCache && current && response.status >= 200 && response.status <= 299) {
      const failed = (error: unknown) =>
        logger.w('[ResponseCache]: No se pudo guardar la respuesta', error);
      try {
        // Encoded before the check, so a reader that edits the answer cannot change what is kept.
        const entry = this.toEntry(response, options);
        // Written behind: memory has the entry at once, and the answer does not wait for the disk.
        if (this.accepts(options, response.data)) this.write(entry).catch(failed);
      } catch (error) {
        failed(error);
      }
    }
    // Memory has the answer now (or never will): the next request of this key may go out.
    this.release(request.extra[SHARED]);
    handler.next(response);
  }

  /**
   * The stored answer is still the server's: it answers again, kept as if it had just come. A
   * 304 with nothing stored (deleted meanwhile) fails as the bad response it is then.
   */
  private async onNotModified(response: HttpResponse, handler: ResponseHandler): Promise<void> {
    const { request } = response;
    const options = request.extra.cache!;
    const entry = await this.readSafely(request, options);
    const answer = entry && (await this.answerFrom(entry, request));
    this.release(request.extra[SHARED]);
    if (!entry || !answer) {
      handler.reject(new RequestFailure({ request, response, kind: 'badResponse' }));
      return;
    }
    // Kept as if it had just come; the server said its validators still hold.
    const storedAt = this.now();
    const renewed = { ...entry, storedAt, staleAt: storedAt + entry.staleAt - entry.storedAt };
    const stamp = request.extra[GENERATION];
    if (stamp === undefined || stamp === this.generation) {
      this.write(renewed).catch((error: unknown) =>
        logger.w('[ResponseCache]: No se pudo guardar la respuesta', error),
      );
    }
    handler.next(answer);
  }

  private async onError(failure: RequestFailure, handler: ErrorHandler): Promise<void> {
    const { request } = failure;
    this.release(request.extra[SHARED]);
    const options = request.extra.cache;
    // A 401 goes on to the token interceptor: an old answer must not hide an expired session;
    // nor may one hide a busy server's request for a pause from a refresh that asked past it.
    const passOn =
      failure.response?.status === 401 ||
      (options?.forceRefresh === true && request.extra[RETRY_AFTER] !== undefined);
    const entry =
      options?.tryCache && !passOn ? await this.readSafely(request, options) : undefined;
    const answer = entry ? await this.answerFrom(entry, request) : undefined;
    if (!answer) return handler.next(failure);
    // A refresh that failed reads like one in which nothing changed: the log says which it was.
    if (options?.forceRefresh === true)
      logger.w(
        `[ResponseCache]: Falló una solicitud que debía ir a la red (${request.method} ${options.subKey}); se responde con la guardada`,
        loggableError(failure),
      );
    handler.resolve(answer);
  }

  /** A malformed answer must not replace a good one, nor be served again from here. */
  private accepts(options: CacheOptions, data: unknown): boolean {
    if (!options.validate) return true;
    try {
      options.validate(data);
      return true;
    } catch (error) {
      logger.w('[ResponseCache]: Respuesta con formato inválido, no se guarda', error);
      return false;
    }
  }

  private async readSafely(
    request: RequestOptions,
    options: CacheOptions,
    fromDisk = true,
  ): Promise<CacheEntry | undefined> {
    try {
      return await this.read(entryKey(request.method, options), options.subKey, fromDisk);
    } catch (error) {
      logger.w('[ResponseCache]: No se pudo leer la caché', error);
      return undefined;
    }
  }

  private toEntry(response: HttpResponse, options: CacheOptions): CacheEntry {
    const storedAt = this.now();
    return {
      key: entryKey(response.request.method, options),
      subKey: options.subKey,
      status: response.status,
      statusText: response.statusText,
      headers: { ...response.headers },
      ...encodeBody(response),
      storedAt,
      maxAge: options.maxAge,
      maxStale: options.maxStale,
      staleAt: storedAt + (options.maxStale > 0 ? options.maxStale : options.maxAge),
    };
  }

  /** The stored answer; a body that no longer decodes is deleted, and the request goes on. */
  private async answerFrom(
    entry: CacheEntry,
    request: RequestOptions,
  ): Promise<HttpResponse | undefined> {
    try {
      return this.toResponse(entry, request);
    } catch (error) {
      logger.w('[ResponseCache]: Respuesta guardada ilegible, se borra', error);
      await this.delete(entry.key, entry.subKey).catch(() => undefined);
      return undefined;
    }
  }

  private toResponse(entry: CacheEntry, request: RequestOptions): HttpResponse {
    return {
      request,
      status: entry.status,
      statusText: entry.statusText,
      headers: { ...entry.headers },
      data: decodeBody(entry),
    };
  }

  private remember(id: string, entry: CacheEntry): void {
    this.forget(id);
    if (this.memoryEntries <= 0 || entry.body.length > this.memoryBodyLength) {
      this.mirrorsDisk = false;
      this.evictions++;
      return;
    }
    this.memory.set(id, entry);
    this.memoryUsed += entry.body.length;
    for (const [oldest] of this.memory) {
      if (this.memory.size <= this.memoryEntries && this.memoryUsed <= this.memoryBodyLength) break;
      this.forget(oldest);
      this.mirrorsDisk = false;
      this.evictions++;
    }
  }

  /** Drops an entry from memory only. */
  private forget(id: string): void {
    this.memoryUsed -= this.memory.get(id)?.body.length ?? 0;
    this.memory.delete(id);
  }

  private database(): Promise<IDBPDatabase<CacheSchema> | null> {
    this.disk ??= this.useDisk ? this.openDisk() : Promise.resolve(null);
    return this.disk;
  }

  private async openDisk(): Promise<IDBPDatabase<CacheSchema> | null> {
    try {
      const db = await openDatabase<CacheSchema>(
        this.dbName,
        DISK_VERSION,
        (database, oldVersion, _newVersion, tx) => {
          if (oldVersion < 1) {
            database
              .createObjectStore('responses', { keyPath: ['key', 'subKey'] })
              .createIndex('staleAt', 'staleAt');
          }
          // Indexes what version 1 stored too, as it stands.
          if (oldVersion < 2) {
            tx.objectStore('responses').createIndex('storedAt', 'storedAt');
            database.createObjectStore('first_reads');
          }
        },
      );
      this.diskBudget().catch((error: unknown) =>
        logger.w('[ResponseCache]: No se pudo cargar el presupuesto de disco', error),
      );
      // Old entries go in the background; nothing waits for the sweep.
      queueMicrotask(() => {
        this.deleteExpired().catch((error: unknown) =>
          logger.w('[ResponseCache]: No se pudieron borrar las respuestas vencidas', error),
        );
      });
      return db;
    } catch (error) {
      logger.w('[ResponseCache]: Sin caché en disco, solo en memoria', error);
      return null;
    }
  }
}
