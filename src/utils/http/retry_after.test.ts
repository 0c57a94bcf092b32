/*
 * Sends made-up failures through a `ServerBackoffInterceptor` with a fixed clock and checks the
 * moment `pauseUntil` reads from what it kept in `asked`. `pauseOf` builds a new interceptor per
 * table row, so no row sees a pause left by another. The last test has no answer to read, so it
 * looks at `asked` directly.
 */
import { RequestFailure, type RequestOptions } from './http_core';
import { ServerBackoffInterceptor } from './interceptors/server_backoff_interceptor';
import { pauseUntil } from './retry_after';

/**
 * Months count from 0 in `Date.UTC`, so 4 is May: noon UTC on 1 May 2024. The HTTP dates in the
 * table are written against it, 12:10:00 GMT being 600,000 ms later.
 */
const now = Date.UTC(2024, 4, 1, 12, 0, 0);
const request = (): RequestOptions => ({
  method: 'GET',
  url: 'http://api.test/v1/notas',
  headers: {},
  responseType: 'json',
  extra: {},
});
const failure = (status: number, headers: Record<string, string>) => {
  const sent = request();
  return new RequestFailure({
    request: sent,
    kind: 'badResponse',
    response: { request: sent, status, statusText: '', headers, data: undefined },
  });
};

/** What the interceptor keeps of a failure, read as the moment to wait until. */
function pauseOf(status: number, header: string | undefined): number | undefined {
  const backoff = new ServerBackoffInterceptor(() => now);
  const failed = failure(status, header === undefined ? {} : { 'Retry-After': header });
  backoff.onError(failed, { next: () => {}, resolve: () => {}, reject: () => {} });
  // With nothing kept, the `&&` gives undefined before `pauseUntil` destructures its argument; a
  // row expecting undefined passes either way.
  return backoff.asked && pauseUntil(backoff.asked);
}

it.each([
  { name: 'a 429 in seconds', status: 429, header: '120', at: now + 120_000 },
  { name: 'a 503 in seconds', status: 503, header: '5', at: now + 5_000 },
  { name: 'an HTTP date', status: 429, header: 'Wed, 01 May 2024 12:10:00 GMT', at: now + 600_000 },
  {
    name: 'a date already past, read as now',
    status: 503,
    header: 'Wed, 01 May 2024 11:00:00 GMT',
    at: now,
  },
  { name: 'a 429 without the header', status: 429, header: undefined, at: undefined },
  { name: 'a text that is neither', status: 429, header: 'soon', at: undefined },
  { name: 'a 500, whatever it says', status: 500, header: '120', at: undefined },
])('reads $name', ({ status, header, at }) => {
  expect(pauseOf(status, header)).toBe(at);
});

it('reads nothing from a failure without an answer', () => {
  const backoff = new ServerBackoffInterceptor(() => now);
  const lost = new RequestFailure({ request: request(), kind: 'connectionError' });
  backoff.onError(lost, { next: () => {}, resolve: () => {}, reject: () => {} });
  expect(backoff.asked).toBeUndefined();
});
