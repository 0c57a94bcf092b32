import {
  headerValue,
  type ErrorHandler,
  type Interceptor,
  type RequestFailure,
} from '../http_core';

/** The statuses with which a server asks a client to come back later. */
const BUSY_STATUSES = [429, 503];
/** Stamped on a request whose failure asked for a pause, so the cache does not hide it. */
export const RETRY_AFTER = 'retry_after';

/** A busy server's Retry-After as it came, and when (epoch milliseconds). */
export interface PauseAsked {
  retryAfter: string;
  at: number;
}

/**
 * Keeps the last pause a busy server (429 or 503 with Retry-After) asked for. It only listens:
 * the background run reads it (`retry_after.ts`) to stop and to skip its runs until then; a
 * request the student makes still goes out.
 */
export class ServerBackoffInterceptor implements Interceptor {
  asked: PauseAsked | undefined;

  constructor(private readonly now: () => number) {}

  onError(failure: RequestFailure, handler: ErrorHandler): void {
    const response = failure.response;
    const retryAfter =
      response && BUSY_STATUSES.includes(response.status)
        ? headerValue(response.headers, 'retry-after')?.trim()
        : undefined;
    if (retryAfter) {
      this.asked = { retryAfter, at: this.now() };
      failure.request.extra[RETRY_AFTER] = retryAfter;
    }
    handler.next(failure);
  }
}
