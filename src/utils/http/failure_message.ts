import { CustomException } from '../../models/exceptions/custom_exception';
import { RequestFailure } from './http_core';

/**
 * The text a screen shows for a failure: the `mensaje` of the error record it carries (thrown
 * itself, or inside a request failure), else the screen's own fallback.
 */
export function messageOf(failure: unknown, fallback: string): string {
  if (failure instanceof CustomException) return failure.mensaje;
  if (failure instanceof RequestFailure && failure.error instanceof CustomException) {
    return failure.error.mensaje;
  }
  return fallback;
}
