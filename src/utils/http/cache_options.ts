/** How long the response cache keeps an answer, and the options a cached request carries. */
import type { CacheOptions } from './http_core';

export const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_MAX_AGE = 7 * DAY_MS;
export const DEFAULT_MAX_STALE = 14 * DAY_MS;

/** Cache options for one request; try-cache is on, ages default to 7 and 14 days. */
export function cacheOptions(
  options: Pick<CacheOptions, 'primaryKey' | 'subKey'> & Partial<CacheOptions>,
): CacheOptions {
  return {
    tryCache: true,
    maxAge: DEFAULT_MAX_AGE,
    maxStale: DEFAULT_MAX_STALE,
    forceRefresh: false,
    ...options,
  };
}
