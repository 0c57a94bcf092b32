import { settings } from '../../config/settings';

/**
 * `fetch` under an ordered interceptor chain with request, response and error phases, in which
 * each interceptor passes on, answers or fails the request.
 */

export interface CacheOptions {
  tryCache: boolean;
  /** Milliseconds an entry answers without the network. */
  maxAge: number;
  /** Milliseconds an entry may stand in for a failed request. */
  maxStale: number;
  primaryKey: string;
  subKey: string;
  forceRefresh: boolean;
  /** Whose answer this is (a digest of the student); entries of two students never meet. */
  owner?: string;
  /** Reads an answer before it is stored; an answer it throws on is passed on but never stored. */
  validate?: (data: unknown) => void;
}

export type ResponseType = 'json' | 'text' | 'bytes';

export interface RequestOptions {
  method: string;
  /** The full URI. */
  url: string;
  headers: Record<string, string>;
  /** JSON body; absent for requests without one. */
  body?: unknown;
  responseType: ResponseType;
  /** Per-request options that interceptors read and write (cache options, retry counter, timing). */
  extra: Record<string, unknown> & {
    cache?: CacheOptions;
    /** "low" for work ahead of the student's taps: the browser sends the student's first. */
    priority?: RequestPriority;
  };
}

export interface HttpResponse<T = unknown> {
  request: RequestOptions;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  data: T;
}

export type FailureKind = 'cancelled' | 'connectionError' | 'badResponse' | 'other';

/** The HTTP client's error object. API failures carry the app's error record as `error`. */
export class RequestFailure extends Error {
  readonly request: RequestOptions;
  readonly response: HttpResponse | undefined;
  readonly kind: FailureKind;
  readonly error: unknown;
  readonly stackTrace: string | undefined;

  constructor(init: {
    request: RequestOptions;
    response?: HttpResponse | undefined;
    kind: FailureKind;
    error?: unknown;
    stackTrace?: string | undefined;
    message?: string;
  }) {
    super(init.message ?? RequestFailure.describe(init.kind, init.response, init.error));
    this.name = 'RequestFailure';
    this.request = init.request;
    this.response = init.response;
    this.kind = init.kind;
    this.error = init.error;
    this.stackTrace = init.stackTrace ?? this.stack;
  }

  private static describe(
    kind: FailureKind,
    response: HttpResponse | undefined,
    error: unknown,
  ): string {
    if (error !== undefined && error !== null) return String(error);
    if (kind === 'badResponse' && response) {
      return `La solicitud respondió con el código de estado ${response.status}.`;
    }
    return '';
  }
}

/**
 * What a log may keep of an error: a request failure becomes a summary of its kind, status and
 * inner error, because its request holds the bearer token and, on sign-in, the password.
 */
export function loggableError(error: unknown): unknown {
  if (!(error instanceof RequestFailure)) return error;
  const status = error.response ? ` ${error.response.status}` : '';
  const summary = new Error(`${error.kind}${status}: ${String(error.error ?? error.message)}`);
  summary.name = 'RequestFailure';
  return summary;
}

export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers))
    if (key.toLowerCase() === wanted) return value;
  return undefined;
}

export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const key of Object.keys(headers))
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  headers[name] = value;
}

export interface RequestHandler {
  next(options: RequestOptions): void;
  resolve(response: HttpResponse): void;
  reject(failure: RequestFailure): void;
}

export interface ResponseHandler {
  next(response: HttpResponse): void;
  resolve(response: HttpResponse): void;
  reject(failure: RequestFailure): void;
}

export interface ErrorHandler {
  next(failure: RequestFailure): void;
  resolve(response: HttpResponse): void;
  reject(failure: RequestFailure): void;
}

export interface Interceptor {
  onRequest?(options: RequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(failure: RequestFailure, handler: ErrorHandler): void | Promise<void>;
}

/**
 * An interceptor that handles one request at a time in each phase, in arrival order: the next
 * request waits until the handler has passed on, answered or failed the one before it.
 */
export abstract class QueuedInterceptor implements Interceptor {
  private readonly tails = {
    request: Promise.resolve(),
    response: Promise.resolve(),
    error: Promise.resolve(),
  };

  protected handleRequest?(options: RequestOptions, handler: RequestHandler): void | Promise<void>;
  protected handleResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  protected handleError?(failure: RequestFailure, handler: ErrorHandler): void | Promise<void>;

  get onRequest() {
    const handle = this.handleRequest;
    return (
      handle &&
      ((o: RequestOptions, h: RequestHandler) =>
        this.enqueue('request', h, (g) => handle.call(this, o, g)))
    );
  }

  get onResponse() {
    const handle = this.handleResponse;
    return (
      handle &&
      ((r: HttpResponse, h: ResponseHandler) =>
        this.enqueue('response', h, (g) => handle.call(this, r, g)))
    );
  }

  get onError() {
    const handle = this.handleError;
    return (
      handle &&
      ((f: RequestFailure, h: ErrorHandler) =>
        this.enqueue('error', h, (g) => handle.call(this, f, g)))
    );
  }

  private enqueue<H extends object>(
    phase: 'request' | 'response' | 'error',
    handler: H,
    run: (handler: H) => unknown,
  ): Promise<void> {
    // The handler's own failure reaches the caller; the queue moves on either way.
    let failed: (error: unknown) => void = () => {};
    const outcome = new Promise<void>((_, reject) => {
      failed = reject;
    });
    this.tails[phase] = this.tails[phase].then(
      () =>
        new Promise<void>((done) => {
          const guarded = Object.fromEntries(
            Object.entries(handler).map(([key, fn]) => [
              key,
              (value: unknown) => {
                done();
                (fn as (value: unknown) => void)(value);
              },
            ]),
          ) as H;
          Promise.resolve()
            .then(() => run(guarded))
            .catch((error: unknown) => {
              done();
              failed(error);
            });
        }),
    );
    return outcome;
  }
}

export type Transport = (request: RequestOptions) => Promise<HttpResponse>;

async function readBody(response: Response, type: ResponseType): Promise<unknown> {
  if (type === 'bytes') return new Uint8Array(await response.arrayBuffer());
  const text = await response.text();
  if (type === 'text' || text === '') return text === '' ? undefined : text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A 304 answers a request that named what the client holds; the holder (the cache) reads it. */
function notModified(request: RequestOptions, status: number): boolean {
  return (
    status === 304 &&
    (headerValue(request.headers, 'If-None-Match') !== undefined ||
      headerValue(request.headers, 'If-Modified-Since') !== undefined)
  );
}

/**
 * Sends requests with `fetch`; any status outside 200–299 fails as a bad response, but for a 304
 * to a conditional request. A request
 * without its whole answer after `timeoutMs` fails as a lost connection, so no wait is endless.
 */
export function fetchTransportWith(timeoutMs: () => number): Transport {
  return async (request) => {
    const controller = new AbortController();
    const limit = timeoutMs();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native packages' `fetch` ignores the abort signal on a POST, so the limit also races
    // the request and its body: the wait ends at the limit whether or not the signal is heard.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const reason = new Error(`Sin respuesta en ${limit} ms`);
        controller.abort(reason);
        reject(reason);
      }, limit);
    });
    deadline.catch(() => undefined);
    const withinLimit = <T>(work: Promise<T>) => Promise.race([work, deadline]);
    const lost = (error: unknown) =>
      new RequestFailure({
        request,
        kind: 'connectionError',
        error: controller.signal.aborted ? controller.signal.reason : error,
      });
    try {
      let raw: Response;
      try {
        raw = await withinLimit(
          fetch(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body === undefined ? undefined : JSON.stringify(request.body),
            signal: controller.signal,
            priority: request.extra.priority,
          }),
        );
      } catch (error) {
        throw lost(error);
      }
      const headers: Record<string, string> = {};
      raw.headers.forEach((value, key) => {
        headers[key] = value;
      });
      let data: unknown;
      try {
        data =
          request.method === 'HEAD'
            ? undefined
            : await withinLimit(readBody(raw, request.responseType));
      } catch (error) {
        if (controller.signal.aborted) throw lost(error);
        throw error;
      }
      const response: HttpResponse = {
        request,
        status: raw.status,
        statusText: raw.statusText,
        headers,
        data,
      };
      if ((raw.status < 200 || raw.status > 299) && !notModified(request, raw.status))
        throw new RequestFailure({ request, response, kind: 'badResponse' });
      return response;
    } finally {
      clearTimeout(timer);
    }
  };
}

export const fetchTransport: Transport = fetchTransportWith(() => settings.requestTimeoutMs);

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  responseType?: ResponseType;
  extra?: RequestOptions['extra'];
}

type Outcome = { ok: true; response: HttpResponse } | { ok: false; failure: RequestFailure };
type RequestPhaseResult =
  { kind: 'passed'; request: RequestOptions } | { kind: 'answered'; outcome: Outcome };
type PhaseHandler<V> = {
  next(value: V): void;
  resolve(response: HttpResponse): void;
  reject(failure: RequestFailure): void;
};

/** The error as a request failure: itself when it is one, else wrapped as kind other. */
export function toFailure(request: RequestOptions, error: unknown): RequestFailure {
  return error instanceof RequestFailure
    ? error
    : new RequestFailure({ request, kind: 'other', error });
}

/** A base URL and an ordered list of interceptors over a transport. */
export class HttpClientInstance {
  constructor(
    readonly baseUrl: string,
    readonly interceptors: Interceptor[],
    private readonly transport: Transport = fetchTransport,
  ) {}

  /** `path` may be absolute (http…) or relative to the base URL. */
  async request<T = unknown>(path: string, options: SendOptions = {}): Promise<HttpResponse<T>> {
    const request: RequestOptions = {
      method: (options.method ?? 'GET').toUpperCase(),
      url: /^https?:\/\//.test(path)
        ? path
        : `${this.baseUrl}${path.startsWith('/') || path === '' ? '' : '/'}${path}`,
      headers: { ...options.headers },
      responseType: options.responseType ?? 'json',
      extra: { ...options.extra },
    };
    if (options.body !== undefined) request.body = options.body;
    const outcome = await this.run(request);
    if (outcome.ok) return outcome.response as HttpResponse<T>;
    throw outcome.failure;
  }

  /** Sends an already built request again through this client's whole chain. */
  async fetch<T = unknown>(request: RequestOptions): Promise<HttpResponse<T>> {
    const outcome = await this.run({
      ...request,
      headers: { ...request.headers },
      extra: { ...request.extra },
    });
    if (outcome.ok) return outcome.response as HttpResponse<T>;
    throw outcome.failure;
  }

  private async run(request: RequestOptions): Promise<Outcome> {
    const first = await this.requestPhase(request);
    if (first.kind === 'answered') return first.outcome;
    let network: Outcome;
    try {
      network = { ok: true, response: await this.transport(first.request) };
    } catch (error) {
      network = { ok: false, failure: toFailure(first.request, error) };
    }
    return network.ok ? this.responsePhase(network.response) : this.errorPhase(network.failure);
  }

  private requestPhase(request: RequestOptions): Promise<RequestPhaseResult> {
    return this.phase<RequestOptions, RequestPhaseResult>(
      (i) => i.onRequest,
      request,
      (value) => ({ kind: 'passed', request: value }),
      (outcome) => ({ kind: 'answered', outcome }),
      (error) => toFailure(request, error),
    );
  }

  private responsePhase(response: HttpResponse): Promise<Outcome> {
    return this.phase(
      (i) => i.onResponse,
      response,
      (value) => ({ ok: true as const, response: value }),
      (outcome) => outcome,
      (error) => toFailure(response.request, error),
    );
  }

  private errorPhase(failure: RequestFailure): Promise<Outcome> {
    return this.phase(
      (i) => i.onError,
      failure,
      (value) => ({ ok: false as const, failure: value }),
      (outcome) => outcome,
      (error) => toFailure(failure.request, error),
    );
  }

  /**
   * Runs one phase: each interceptor gets the value in turn; `next` hands it on, `resolve` and
   * `reject` end the phase. A handler that throws fails the request.
   */
  private async phase<V, R>(
    pick: (
      interceptor: Interceptor,
    ) => ((value: V, handler: PhaseHandler<V>) => void | Promise<void>) | undefined,
    initial: V,
    passedAll: (value: V) => R,
    ended: (outcome: Outcome) => R,
    wrap: (error: unknown) => RequestFailure,
  ): Promise<R> {
    let value = initial;
    for (const interceptor of this.interceptors) {
      const handle = pick(interceptor);
      if (!handle) continue;
      const step = await new Promise<{ next: V } | { end: Outcome }>((settle) => {
        const handler: PhaseHandler<V> = {
          next: (next) => settle({ next }),
          resolve: (response) => settle({ end: { ok: true, response } }),
          reject: (failure) => settle({ end: { ok: false, failure } }),
        };
        Promise.resolve()
          .then(() => handle.call(interceptor, value, handler))
          .catch((error: unknown) => settle({ end: { ok: false, failure: wrap(error) } }));
      });
      if ('end' in step) return ended(step.end);
      value = step.next;
    }
    return passedAll(value);
  }
}
