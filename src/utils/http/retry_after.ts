import type { PauseAsked } from './interceptors/server_backoff_interceptor';

/**
 * Until when a server asked to be left alone (epoch milliseconds): its Retry-After in seconds or
 * as an HTTP date, counted from when it came. Undefined for a text that is neither.
 */
export function pauseUntil({ retryAfter, at }: PauseAsked): number | undefined {
  if (/^\d+$/.test(retryAfter)) return at + Number(retryAfter) * 1000;
  const date = Date.parse(retryAfter);
  return Number.isNaN(date) ? undefined : Math.max(at, date);
}
