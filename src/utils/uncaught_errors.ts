import { logger } from '../config/logger';
import { facilities } from '../platform/facilities';
import { loggableError } from './http/http_core';

/**
 * The app's one handler of errors nobody caught: a render error of a screen, an unhandled
 * rejection, an error thrown from an event. It logs the error and sends it to crash reports
 * (which do nothing without a DSN); request failures go as their summary, never with the
 * request that holds the token.
 */
export function reportUncaught(error: unknown, origin: string): void {
  const safe = loggableError(error);
  logger.e(`[${origin}]: Error no controlado`, safe);
  try {
    facilities().crashReports.captureException(safe, { origin });
  } catch (failure) {
    logger.w('[reportUncaught]: No se pudo enviar el reporte de error', failure);
  }
}

/** Start-up sets the handler for the page's uncaught errors and rejections; answers the removal. */
export function catchUncaughtErrors(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  const onError = (event: ErrorEvent) =>
    reportUncaught(event.error ?? event.message, 'window.onerror');
  const onRejection = (event: PromiseRejectionEvent) =>
    reportUncaught(event.reason, 'unhandledrejection');
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
