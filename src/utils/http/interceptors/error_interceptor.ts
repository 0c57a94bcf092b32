import { logger } from '../../../config/logger';
import { CustomException } from '../../../models/exceptions/custom_exception';
import { isJsonMap } from '../../../models/json';
import { RequestFailure, type ErrorHandler, type Interceptor } from '../http_core';

export const genericMessage = 'Ocurrió un error inesperado. Por favor, inténtalo nuevamente.';

/**
 * Turns every failure but a 401 into a request failure carrying the app's error record: the
 * API's own record when the body is one, else one made from the status.
 */
export const errorInterceptor: Interceptor = {
  onError(failure: RequestFailure, handler: ErrorHandler): void {
    const response = failure.response;
    if (response?.status === 401) {
      handler.next(failure);
      return;
    }
    const body: unknown = response?.data ?? {};
    if (isJsonMap(body) && 'error' in body) {
      let record: unknown;
      try {
        record = CustomException.fromJson(body);
      } catch (error) {
        // Not a valid record: the failure carries the reading error instead.
        record = error;
      }
      handler.reject(
        new RequestFailure({ request: failure.request, kind: 'other', error: record }),
      );
      return;
    }
    const message = failure.message;
    logger.e(`[ErrorInterceptor]: ${message}`, failure.error, failure.stackTrace);
    handler.reject(
      new RequestFailure({
        request: failure.request,
        response,
        kind: failure.kind,
        stackTrace: failure.stackTrace,
        // The student reads Spanish only; the server's reason phrase stays as the detail.
        error: new CustomException({
          mensaje: genericMessage,
          error: response?.statusText ? response.statusText : message,
          codigoHttp: response?.status ?? null,
          codigoInterno: 0,
        }),
      }),
    );
  },
};
