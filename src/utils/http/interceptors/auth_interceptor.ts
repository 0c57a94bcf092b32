import { Preferencia } from '../../../models/preferencia';
import type { User } from '../../../models/user/user';
import {
  headerValue,
  QueuedInterceptor,
  RequestFailure,
  setHeader,
  toFailure,
  type ErrorHandler,
  type HttpClientInstance,
  type RequestHandler,
  type RequestOptions,
} from '../http_core';

export const authRetryAttempt = 'auth_retry_attempt';
/** The session a request was sent under; see `SessionAccess.currentSession`. */
const sentInSession = 'auth_session';
const maxAttempts = 3;

/** What the interceptor needs of the session service. */
export interface SessionAccess {
  /** The user as this tab knows it. */
  getUser(): Promise<User | null>;
  /** The user as the store holds it now (another tab may have refreshed the token). */
  storedUser(): Promise<User | null>;
  /** Which session runs now: it changes with every sign-in and sign-out. */
  currentSession(): number;
  isLoggedIn(options: { forceRefresh?: boolean }): Promise<boolean>;
  logout(): Promise<void>;
}

export interface AuthInterceptorOptions {
  /** The client the retry goes through; it must not hold this interceptor. */
  retryClient: () => HttpClientInstance;
  /** The pause before a refresh, so a burst of 401s does not hammer the API. */
  wait?: () => Promise<void>;
}

export function setAuthHeader(request: RequestOptions, token: string): void {
  setHeader(request.headers, 'Authorization', `Bearer ${token}`);
}

export function retryAttempt(request: RequestOptions): number {
  const value = request.extra[authRetryAttempt];
  return typeof value === 'number' ? value : 0;
}

export function setRetryAttempt(request: RequestOptions, attempt: number): void {
  request.extra[authRetryAttempt] = attempt;
}

/**
 * A request whose session ended while it was on its way: it fails as cancelled, with nothing
 * refreshed, retried or signed out, since the screen that asked has gone with its session.
 */
function sessionEnded(request: RequestOptions): RequestFailure {
  return new RequestFailure({ request, kind: 'cancelled', message: 'La sesión terminó' });
}

/**
 * Attaches the bearer token and, on a 401, refreshes the session and sends the request once more.
 * Queued: while one 401 is being handled the others wait, and each then refreshes in turn.
 */
export class AuthInterceptor extends QueuedInterceptor {
  private readonly retryClient: () => HttpClientInstance;
  private readonly wait: () => Promise<void>;

  constructor(
    private readonly session: SessionAccess,
    options: AuthInterceptorOptions,
  ) {
    super();
    this.retryClient = options.retryClient;
    this.wait = options.wait ?? (() => new Promise((resolve) => setTimeout(resolve, 1000)));
  }

  protected override async handleRequest(
    options: RequestOptions,
    handler: RequestHandler,
  ): Promise<void> {
    options.extra[sentInSession] ??= this.session.currentSession();
    try {
      if (headerValue(options.headers, 'Authorization') === undefined) {
        const user = await this.session.getUser();
        if (user?.token) setAuthHeader(options, user.token);
      }
    } catch (error) {
      handler.reject(new RequestFailure({ request: options, kind: 'other', error }));
      return;
    }
    handler.next(options);
  }

  protected override async handleError(
    failure: RequestFailure,
    handler: ErrorHandler,
  ): Promise<void> {
    if (failure.response?.status !== 401) {
      handler.next(failure);
      return;
    }
    const request = failure.request;
    const ended = () => request.extra[sentInSession] !== this.session.currentSession();
    if (ended()) {
      handler.next(sessionEnded(request));
      return;
    }
    let retry: RequestOptions;
    try {
      const attempt = retryAttempt(request) + 1;
      if (attempt > maxAttempts) {
        await this.session.logout();
        handler.next(failure);
        return;
      }
      setRetryAttempt(request, attempt);
      // The API answered, so it is reachable: a stale offline flag must not skip the refresh.
      await Preferencia.isOffline.set('false');
      const stored = (await this.session.storedUser())?.token;
      if (ended()) {
        handler.next(sessionEnded(request));
        return;
      }
      if (stored && headerValue(request.headers, 'Authorization') !== `Bearer ${stored}`) {
        // Sent with a token that an earlier 401 of the burst has already replaced: no new refresh.
        setAuthHeader(request, stored);
      } else {
        await this.wait();
        await this.session.isLoggedIn({ forceRefresh: true });
        const token = (await this.session.getUser())?.token;
        // Signed out (or another student signed in) while it waited: not this session's to end.
        if (ended()) {
          handler.next(sessionEnded(request));
          return;
        }
        if (!token) {
          await this.session.logout();
          handler.next(failure);
          return;
        }
        setAuthHeader(request, token);
      }
      retry = request;
    } catch (error) {
      handler.next(toFailure(request, error));
      return;
    }
    try {
      handler.resolve(await this.retryClient().fetch(retry));
    } catch (error) {
      handler.next(toFailure(request, error));
    }
  }
}
