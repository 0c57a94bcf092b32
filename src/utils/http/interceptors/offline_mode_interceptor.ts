import { logger } from '../../../config/logger';
import { CustomException } from '../../../models/exceptions/custom_exception';
import { Preferencia } from '../../../models/preferencia';
import {
  RequestFailure,
  type ErrorHandler,
  type Interceptor,
  type RequestHandler,
  type RequestOptions,
} from '../http_core';

export const offlineMessage =
  'No se puede realizar la solicitud en modo Offline. Por favor revisa tu conexión a internet e intenta nuevamente.';

export interface OfflineModeDeps {
  /** The API probe; it also updates the stored flag. */
  probe: () => Promise<boolean>;
  /** Shows an error message to the student. */
  showError: (message: string) => void;
}

function forceRefreshOf(request: RequestOptions): boolean {
  return request.extra.cache?.forceRefresh === true;
}

/**
 * Keeps the app usable offline: a forced refresh first checks whether the API is back, and while
 * offline a failed forced refresh becomes the offline record, which the response cache behind
 * this interceptor may still answer with a stored entry.
 */
export class OfflineModeInterceptor implements Interceptor {
  constructor(private readonly deps: OfflineModeDeps) {}

  async onRequest(options: RequestOptions, handler: RequestHandler): Promise<void> {
    try {
      const offline = await Preferencia.isOffline.getAsBool();
      if (offline && forceRefreshOf(options) && (await this.deps.probe())) {
        this.deps.showError(offlineMessage);
      }
    } catch (error) {
      // The request goes on whatever happened here.
      logger.w('[OfflineModeInterceptor]: No se pudo comprobar el modo Offline', error);
    }
    handler.next(options);
  }

  async onError(failure: RequestFailure, handler: ErrorHandler): Promise<void> {
    let offline: boolean;
    try {
      offline = (await Preferencia.isOffline.get('false')) === 'true';
    } catch (error) {
      // Without the flag the failure goes on as it is, to the cache and the error translation.
      logger.w('[OfflineModeInterceptor]: No se pudo leer el modo Offline', error);
      offline = false;
    }
    if (!forceRefreshOf(failure.request) || !offline) {
      handler.next(failure);
      return;
    }
    handler.next(
      new RequestFailure({
        request: failure.request,
        response: failure.response,
        kind: 'cancelled',
        error: new CustomException({
          mensaje: offlineMessage,
          error: offlineMessage,
          codigoHttp: 400,
          codigoInterno: 0,
        }),
        stackTrace: failure.stackTrace,
      }),
    );
  }
}
