import { logger } from '../config/logger';
import { sharedUntilFailure } from './until_failure';

/**
 * How each call of a facility goes through: one that answers a promise hands on the answer; one
 * that answers nothing is sent on in order, a failure to load only logged.
 */
export type CallKinds<T> = {
  readonly [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown>
    ? 'answers'
    : 'sends';
};

type AnyMethod = (...args: unknown[]) => unknown;

/**
 * A facility whose code loads at its first call, for those the first screen never calls: every
 * call waits for the code, then goes on, in the order made. A failed load is tried again at the
 * next call.
 */
export function loadedOnFirstCall<T extends object>(
  load: () => Promise<T>,
  calls: CallKinds<T>,
): T {
  const loaded = sharedUntilFailure(load);
  const facility: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, kind] of Object.entries(calls)) {
    facility[name] = (...args) => {
      const answer = loaded().then((impl) =>
        (impl[name as keyof T] as AnyMethod).apply(impl, args),
      );
      if (kind === 'answers') return answer;
      answer.catch((error: unknown) =>
        logger.w(`[Facilities]: No se pudo cargar la función ${name}`, error),
      );
      return undefined;
    };
  }
  return facility as T;
}
