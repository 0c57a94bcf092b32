/**
 * The three clients of the institutional API, one on top of the other, and the response cache
 * they share. Repositories reach the API only through `authClientRequest`.
 */
import { apiUrl } from '../../config/constants';
import { logger } from '../../config/logger';
import { Preferencia } from '../../models/preferencia';
import { registry } from '../../service_registry';
import { AuthService } from '../../services/auth_service';
import { HttpClientInstance, type HttpResponse, type Interceptor } from './http_core';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { errorInterceptor } from './interceptors/error_interceptor';
import { HeadersInterceptor } from './interceptors/headers_interceptor';
import { logInterceptor } from './interceptors/log_interceptor';
import { OfflineModeInterceptor } from './interceptors/offline_mode_interceptor';
import { DAY_MS, DEFAULT_MAX_STALE, ResponseCache, cacheOptions } from './response_cache';

export class HttpClient {
  private static plain: HttpClientInstance | undefined;
  private static api: HttpClientInstance | undefined;
  private static auth: HttpClientInstance | undefined;
  private static cache: ResponseCache | undefined;

  /** Headers and log only: the offline probe. */
  static get plainClient(): HttpClientInstance {
    HttpClient.plain ??= new HttpClientInstance(apiUrl(), [
      new HeadersInterceptor(),
      logInterceptor,
    ]);
    return HttpClient.plain;
  }

  /** Adds offline mode, the response cache and error translation: sign-in, refresh, retries. */
  static get httpClient(): HttpClientInstance {
    HttpClient.api ??= new HttpClientInstance(apiUrl(), HttpClient.apiInterceptors());
    return HttpClient.api;
  }

  /** The API client plus the bearer token: every repository request. */
  static get authClient(): HttpClientInstance {
    HttpClient.auth ??= new HttpClientInstance(apiUrl(), [
      ...HttpClient.apiInterceptors(),
      new AuthInterceptor(registry.find(AuthService)),
    ]);
    return HttpClient.auth;
  }

  static get cacheManager(): ResponseCache {
    HttpClient.cache ??= new ResponseCache();
    return HttpClient.cache;
  }

  /** Empties the response cache on disk and in memory; sign-out calls it. */
  static clearCache(): Promise<void> {
    return HttpClient.cacheManager.clear();
  }

  // The API and authenticated clients share these, in this order, with their own instances.
  private static apiInterceptors(): Interceptor[] {
    return [
      new HeadersInterceptor(),
      logInterceptor,
      new OfflineModeInterceptor(),
      HttpClient.cacheManager.interceptor,
      errorInterceptor,
    ];
  }

  /** Forgets the built clients and the cache handle (not the cache's data); for tests. */
  static reset(): void {
    HttpClient.plain = undefined;
    HttpClient.api = undefined;
    HttpClient.auth = undefined;
    HttpClient.cache = undefined;
  }
}

/**
 * A request to the API under "/v1/", cached under the method and "vodavo" with the path as sub
 * key. `path` is relative, without a leading slash; `ttl` is in milliseconds.
 */
export function authClientRequest<T = unknown>(
  path: string,
  forceRefresh: boolean,
  {
    method = 'GET',
    ttl = 7 * DAY_MS,
    validate,
  }: { method?: string; ttl?: number; validate?: (data: unknown) => void } = {},
): Promise<HttpResponse<T>> {
  return HttpClient.authClient.request<T>(`${apiUrl()}/v1/${path}`, {
    method,
    extra: {
      cache: cacheOptions({
        maxAge: ttl,
        maxStale: DEFAULT_MAX_STALE,
        primaryKey: 'vodavo',
        subKey: path,
        forceRefresh,
        validate,
      }),
    },
  });
}

/**
 * `authClientRequest` whose answer is read into a record. The response cache keeps only answers
 * that `read` accepts, so a malformed answer fails this load without replacing a good entry.
 */
export async function authClientRead<T>(
  path: string,
  forceRefresh: boolean,
  read: (data: unknown) => T,
  options: { method?: string; ttl?: number } = {},
): Promise<T> {
  let fromNetwork: { data: unknown; value: T } | undefined;
  const response = await authClientRequest(path, forceRefresh, {
    ...options,
    validate: (data) => {
      fromNetwork = { data, value: read(data) };
    },
  });
  // The answer the cache just checked is read once; a cached answer is read here.
  const checked = fromNetwork as { data: unknown; value: T } | undefined;
  return checked && checked.data === response.data ? checked.value : read(response.data);
}

/** Probes the API with a HEAD request; anything but a 2xx answer means offline. The outcome is kept. */
export async function isOffline(): Promise<boolean> {
  let offline: boolean;
  try {
    const response = await HttpClient.plainClient.request(apiUrl(), { method: 'HEAD' });
    offline = !String(response.status).startsWith('2');
  } catch (error) {
    logger.e('[HttpRequest#isOffline]: Error al conectar con la API', error);
    offline = true;
  }
  await Preferencia.isOffline.set(String(offline));
  return offline;
}
