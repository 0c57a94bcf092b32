/**
 * The response cache as the first screen holds it: a stand-in whose interceptor and transport
 * wait for the cache's code only for requests that use the cache. The code loads with the first
 * such request, or sooner with `preload()` (the splash asks while the logo plays); until it is
 * in, `peek` finds nothing, as an empty memory would.
 */
import { logger } from '../../config/logger';
import type {
  CacheOptions,
  HttpResponse,
  Interceptor,
  RequestOptions,
  Transport,
} from './http_core';
import type { ResponseCache, ResponseCacheOptions } from './response_cache';

/** What a client built on the shared cache uses of it. */
export type SharedCache = Pick<ResponseCache, 'interceptor' | 'sharing' | 'peek'>;

/** Early peeks kept at most: a first render asks for a handful. */
const EARLY_PEEKS = 24;

const usesCache = (request: RequestOptions) => request.extra.cache?.tryCache === true;

export class LazyResponseCache implements SharedCache {
  readonly interceptor: Interceptor;
  private cache: ResponseCache | undefined;
  private loading: Promise<ResponseCache> | undefined;
  /** Keys views asked `peek` for before the code was in: the cache notes them once it is. */
  private earlyPeeks: Parameters<ResponseCache['peek']>[] = [];

  constructor(private readonly options: ResponseCacheOptions = {}) {
    this.interceptor = {
      onRequest: async (request, handler) => {
        const cache = usesCache(request) ? (this.cache ?? (await this.loadedOrNone())) : undefined;
        if (!cache) return handler.next(request);
        return cache.interceptor.onRequest!(request, handler);
      },
      // A request that used the cache loaded it on its way out; any other passes by.
      onResponse: (response, handler) => {
        const cache = usesCache(response.request) ? this.cache : undefined;
        if (!cache) return handler.next(response);
        return cache.interceptor.onResponse!(response, handler);
      },
      onError: (failure, handler) => {
        const cache = usesCache(failure.request) ? this.cache : undefined;
        if (!cache) return handler.next(failure);
        return cache.interceptor.onError!(failure, handler);
      },
    };
  }

  /** The cache itself, once its code is in; a load that failed is tried again at the next call. */
  load(): Promise<ResponseCache> {
    this.loading ??= import('./response_cache').then(
      ({ ResponseCache }) => {
        const cache = new ResponseCache(this.options);
        for (const peek of this.earlyPeeks.splice(0)) cache.peek(...peek);
        return (this.cache = cache);
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private loadedOrNone(): Promise<ResponseCache | undefined> {
    return this.load().catch((error: unknown) => {
      logger.w('[ResponseCache]: No se pudo cargar la caché; la solicitud sigue sin ella', error);
      return undefined;
    });
  }

  /** See `ResponseCache.sharing`; a request the cache let by goes straight to `send`. */
  sharing(send: Transport): Transport {
    let shared: Transport | undefined;
    return (request) => {
      const cache = this.cache;
      if (!cache || !usesCache(request)) return send(request);
      shared ??= cache.sharing(send);
      return shared(request);
    };
  }

  /** See `ResponseCache.peek`: nothing until the cache's code is in (the keys are noted then). */
  peek(
    method: string,
    options: Pick<CacheOptions, 'primaryKey' | 'subKey' | 'owner'>,
  ): Pick<HttpResponse, 'status' | 'data'> | undefined {
    if (this.cache) return this.cache.peek(method, options);
    if (this.earlyPeeks.length < EARLY_PEEKS) this.earlyPeeks.push([method, options]);
    return undefined;
  }

  /** Loads the cache's code and then its most recent entries; see `ResponseCache.preload`. */
  preload(): Promise<void> {
    return this.load().then(
      (cache) => cache.preload(),
      (error: unknown) => logger.w('[ResponseCache]: No se pudo cargar la caché', error),
    );
  }

  /**
   * See `ResponseCache.clear`; the disk is emptied even when nothing used the cache yet. Should
   * its code not load, that is logged and the sign-out it serves goes on: what stays on disk is
   * keyed by its student, whom no other session can answer for.
   */
  async clear(): Promise<void> {
    let cache: ResponseCache;
    try {
      cache = await this.load();
    } catch (error) {
      logger.e('[ResponseCache]: No se pudo cargar la caché para vaciarla', error);
      return;
    }
    await cache.clear();
  }

  /** See `ResponseCache.forgetMemory`; a cache not loaded yet has nothing in memory. */
  forgetMemory(): void {
    this.cache?.forgetMemory();
  }
}
