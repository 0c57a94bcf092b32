/**
 * The three clients of the institutional API, one on top of the other, and the response cache
 * they share, built in one place from what they need. Repositories reach the API only through
 * `authClientRequest`.
 */

import { apiUrl } from '../../config/constants';
import { logger } from '../../config/logger';
import { Preferencia } from '../../models/preferencia';
import { facilities } from '../../platform/facilities';
import { registry } from '../../service_registry';
import {
  fetchTransport,
  HttpClientInstance,
  type HttpResponse,
  type Interceptor,
  type Transport,
} from './http_core';
import { httpNotices } from './http_notices';
import { AuthInterceptor, type SessionAccess } from './interceptors/auth_interceptor';
import { errorInterceptor } from './interceptors/error_interceptor';
import { HeadersInterceptor } from './interceptors/headers_interceptor';
import { logInterceptors } from './interceptors/log_interceptor';
import { OfflineModeInterceptor } from './interceptors/offline_mode_interceptor';
import { ServerBackoffInterceptor } from './interceptors/server_backoff_interceptor';
import { DAY_MS, DEFAULT_MAX_STALE, cacheOptions } from './cache_options';
import { LazyResponseCache } from './lazy_response_cache';

export interface ApiClientsOptions {
  baseUrl: string;
  /** The session the token interceptor reads and refreshes, and whose student owns the answers. */
  session: () => ClientSession;
  /** Shows the offline notice; the snackbar host by default. */
  showError?: (message: string) => void;
  transport?: Transport;
}

export interface ClientSession extends SessionAccess {
  /** Whose answers the cache files requests under; see `AuthService.studentDigest`. */
  studentDigest(): Promise<string | undefined>;
  /** The same, when memory has it already; else undefined. */
  knownStudentDigest(): string | undefined;
}

export class ApiClients {
  readonly cache = new LazyResponseCache();
  /** When a busy API asked to be left alone until; the background run honours it. */
  readonly serverBackoff = new ServerBackoffInterceptor(() => facilities().clock.now().getTime());
  /** Headers and log only: the offline probe. */
  readonly plainClient: HttpClientInstance;
  /** Adds offline mode, the response cache and error translation: sign-in, refresh, retries. */
  readonly httpClient: HttpClientInstance;
  /** The API client plus the bearer token: every repository request. */
  readonly authClient: HttpClientInstance;

  private readonly session: () => ClientSession;

  constructor(options: ApiClientsOptions) {
    const { baseUrl, transport } = options;
    const shared = this.cache.sharing(transport ?? fetchTransport);
    this.session = options.session;
    const showError = options.showError ?? ((message: string) => httpNotices.post(message));
    this.plainClient = new HttpClientInstance(
      baseUrl,
      [new HeadersInterceptor(), ...logInterceptors],
      transport,
    );
    // The API and authenticated clients share these, in this order, with their own instances.
    const apiInterceptors = (): Interceptor[] => [
      new HeadersInterceptor(),
      ...logInterceptors,
      new OfflineModeInterceptor({ probe: () => this.isOffline(), showError }),
      this.serverBackoff,
      this.cache.interceptor,
      errorInterceptor,
    ];
    this.httpClient = new HttpClientInstance(baseUrl, apiInterceptors(), shared);
    const sessionAccess: SessionAccess = {
      getUser: () => this.session().getUser(),
      storedUser: () => this.session().storedUser(),
      currentSession: () => this.session().currentSession(),
      isLoggedIn: (o) => this.session().isLoggedIn(o),
      logout: () => this.session().logout(),
    };
    this.authClient = new HttpClientInstance(
      baseUrl,
      [
        ...apiInterceptors(),
        new AuthInterceptor(sessionAccess, { retryClient: () => this.httpClient }),
      ],
      shared,
    );
  }

  /**
   * Whose answers the cache files the next request under: the session keeps it in memory until
   * the student may have changed (here, or in another tab), so two students' answers never meet.
   */
  cacheOwner(): Promise<string | undefined> {
    // An unreadable user fails the request in the token interceptor, which reads it again.
    return this.session()
      .studentDigest()
      .catch(() => undefined);
  }

  /** `cacheOwner()` when the session has it in memory, at once; else undefined. */
  knownCacheOwner(): string | undefined {
    return this.session().knownStudentDigest();
  }

  /** Empties the response cache on disk and in memory; sign-out calls it. */
  clearCache(): Promise<void> {
    return this.cache.clear();
  }

  /** Probes the API with a HEAD request; anything but a 2xx answer means offline. The outcome is kept. */
  async isOffline(): Promise<boolean> {
    let offline: boolean;
    try {
      const response = await this.plainClient.request(this.plainClient.baseUrl, {
        method: 'HEAD',
      });
      offline = !String(response.status).startsWith('2');
    } catch (error) {
      logger.e('[HttpRequest#isOffline]: Error al conectar con la API', error);
      offline = true;
    }
    await Preferencia.isOffline.set(String(offline));
    return offline;
  }
}

/** The app's clients, from the registry (the service manager registers them). */
export function apiClients(): ApiClients {
  return registry.find(ApiClients);
}

const apiPrimaryKey = 'vodavo';

/**
 * A request to the API under "/v1/", cached under the method and "vodavo" with the path as sub
 * key. `path` is relative, without a leading slash; `ttl` is in milliseconds.
 */
export async function authClientRequest<T = unknown>(
  path: string,
  forceRefresh: boolean,
  {
    method = 'GET',
    ttl = 7 * DAY_MS,
    validate,
    priority,
  }: {
    method?: string;
    ttl?: number;
    validate?: (data: unknown) => void;
    priority?: RequestPriority;
  } = {},
): Promise<HttpResponse<T>> {
  const clients = apiClients();
  const owner = await clients.cacheOwner();
  return clients.authClient.request<T>(`${apiUrl()}/v1/${path}`, {
    method,
    extra: {
      priority,
      cache: cacheOptions({
        maxAge: ttl,
        maxStale: DEFAULT_MAX_STALE,
        primaryKey: apiPrimaryKey,
        subKey: path,
        forceRefresh,
        validate,
        ...(owner === undefined ? {} : { owner }),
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
  options: { method?: string; ttl?: number; priority?: RequestPriority } = {},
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

/**
 * What `authClientRead` would answer right now from memory, or undefined when it would need the
 * store, the disk or the network (or would fail), so that a view can show it at its first render.
 */
export function cachedAuthRead<T>(
  path: string,
  read: (data: unknown) => T,
  { method = 'GET' }: { method?: string } = {},
): T | undefined {
  const clients = apiClients();
  const owner = clients.knownCacheOwner();
  if (owner === undefined) return undefined;
  const answer = clients.cache.peek(method, { primaryKey: apiPrimaryKey, subKey: path, owner });
  if (!answer) return undefined;
  try {
    return read(answer.data);
  } catch {
    return undefined;
  }
}

/** Probes the API with the app's clients; see `ApiClients.isOffline`. */
export function isOffline(): Promise<boolean> {
  return apiClients().isOffline();
}
