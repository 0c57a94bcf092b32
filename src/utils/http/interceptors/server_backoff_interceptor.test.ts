/*
 * Checks how retryAfterOf turns a failure's Retry-After header into the epoch milliseconds to wait
 * until, or undefined when the failure asks for no pause.
 */
import { RequestFailure, type RequestOptions } from '../http_core';
import { retryAfterOf } from './server_backoff_interceptor';

const now = Date.UTC(2024, 4, 1, 12, 0, 0);
const request: RequestOptions = {
  method: 'GET',
  url: 'http://api.test/v1/notas',
  headers: {},
  responseType: 'json',
  extra: {},
};
const failure = (status: number, headers: Record<string, string>) =>
  new RequestFailure({
    request,
    kind: 'badResponse',
    response: { request, status, statusText: '', headers, data: undefined },
  });

// The header comes as seconds or as an HTTP date. From noon, '120' gives now + 120,000 and
// 12:10:00 gives now + 600,000, while 11:00:00, already past, gives now itself.
it.each([
  { name: 'a 429 in seconds', status: 429, header: '120', at: now + 120_000 },
  { name: 'a 503 in seconds', status: 503, header: '5', at: now + 5_000 },
  {
    name: 'an HTTP date',
    status: 429,
    header: 'Wed, 01 May 2024 12:10:00 GMT',
    at: now + 600_000,
  },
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
  const headers: Record<string, string> = header === undefined ? {} : { 'retry-after': header };
  expect(retryAfterOf(failure(status, headers), now)).toBe(at);
});

// A connection error has no response, so there is neither a status nor a header to read.
it('reads nothing from a failure without an answer', () => {
  expect(retryAfterOf(new RequestFailure({ request, kind: 'connectionError' }), now)).toBe(
    undefined,
  );
});
