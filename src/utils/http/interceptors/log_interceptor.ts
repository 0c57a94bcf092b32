import { logger } from '../../../config/logger';
import { isRelease } from '../../../config/settings';
import { parseLocalIso, toDateTimeText, toLocalIsoString } from '../../date_time';
import type {
  HttpResponse,
  Interceptor,
  RequestHandler,
  RequestOptions,
  ResponseHandler,
} from '../http_core';

const CREATED_AT = 'request_created_at';

/**
 * One debug line when a request leaves and one when its response comes back, with the elapsed
 * time. Headers and bodies are never written: they carry tokens and personal data. Failures are
 * the error interceptor's to log.
 */
export const logInterceptor: Interceptor = {
  onRequest(options: RequestOptions, handler: RequestHandler): void {
    // A release build logs nothing, so it need not stamp or format anything either.
    if (!logger.enabled) return handler.next(options);
    const createdAt = toLocalIsoString(new Date());
    logger.d(`[HttpClient - ${createdAt}]: ${options.method.toUpperCase()} ${options.url}`);
    options.extra[CREATED_AT] = createdAt;
    handler.next(options);
  },

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    const { request } = response;
    const raw = request.extra[CREATED_AT];
    const start = typeof raw === 'string' ? parseLocalIso(raw) : undefined;
    if (start) {
      const elapsed = Math.floor(Date.now() - start.getTime());
      logger.d(
        `[HttpClient - ${toDateTimeText(start)}]: ${response.status} > ${request.method.toUpperCase()} ${request.url} ${elapsed}ms`,
      );
    }
    handler.next(response);
  },
};

/** The clients' logging: none in a release build, which logs nothing, so it carries no code of it. */
export const logInterceptors: readonly Interceptor[] = isRelease ? [] : [logInterceptor];
