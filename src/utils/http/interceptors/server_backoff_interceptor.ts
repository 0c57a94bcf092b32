import { logger } from '../../../config/logger';
import { headerValue, RequestFailure, type ErrorHandler, type Interceptor } from '../http_core';

/** The statuses with which a server asks a client to come back later. */
const BUSY_STATUSES = new Set([429, 503]);
/** Stamped on a request whose failure asked for a pause, so the cache does not hide it. */
export const RETRY_AFTER = 'retry_after';

/**
 * When the server that failed this request asks to be asked again (epoch milliseconds): a 429 or
 * 503 whose Retry-After gives seconds or an HTTP date. Undefined for any other failure.
 */
export function retryAfterOf(failure: RequestFailure, now: number): number | undefined {
  const response = failure.response;
  if (!response || !BUSY_STATUSES.has(response.status)) return undefined;
  const text = headerValue(response.headers, 'retry-after')?.trim();
  if (text === undefined || text === '') return undefined;
  if (/^\d+$/.test(text)) return now + Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(now, date);
}

/**
 * Remembers the latest moment a busy server asked to be left alone until. It only listens: the
 * background run reads it to stop and to skip its next runs until then; a request the student
 * makes still goes out.
 */
export class ServerBackoffInterceptor implements Interceptor {
  private until = 0;

  constructor(private readonly now: () => number) {}

  /** The moment asked for, while it is still ahead; else undefined. */
  retryAt(): number | undefined {
    return this.until > this.now() ? this.until : undefined;
  }

  onError(failure: RequestFailure, handler: ErrorHandler): void {
    const at = retryAfterOf(failure, this.now());
    if (at !== undefined) {
      logger.w(
        `[ServerBackoff]: El servidor pidió esperar hasta ${new Date(at).toISOString()} (${failure.response?.status})`,
      );
      this.until = Math.max(this.until, at);
      failure.request.extra[RETRY_AFTER] = at;
    }
    handler.next(failure);
  }
}
