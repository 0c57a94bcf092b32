/*
 * Checks what logInterceptor writes by collecting the logger's records in an array while the clock
 * is frozen, so timestamps and elapsed times are exact. The transport moves the clock itself, and
 * extra interceptors placed after the logger spoil its start time or answer from a cache.
 */
import { logger, type LogRecord } from '../../../config/logger';
import { HttpClientInstance, type Interceptor } from '../http_core';
import { cacheOptions } from '../cache_options';
import { ResponseCache } from '../response_cache';
import { logInterceptor } from './log_interceptor';

describe('logInterceptor', () => {
  let records: LogRecord[];

  beforeEach(() => {
    records = [];
    logger.setSinks([(record) => records.push(record)]);
    // Only Date is faked: promises and timers keep running, so the awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30, 123));
  });

  afterEach(() => {
    logger.resetSinks();
    vi.useRealTimers();
  });

  const slowOk = (after: Interceptor[] = []) =>
    new HttpClientInstance('http://api.test', [logInterceptor, ...after], async (request) => {
      // The 250.7 ms spent here are rounded down, which is why the expected line ends in 250ms.
      vi.setSystemTime(Date.now() + 250.7);
      return { request, status: 201, statusText: 'Created', headers: {}, data: { token: 't0k3n' } };
    });

  it('writes one line as the request leaves and one with the elapsed time, nothing else', async () => {
    await slowOk().request('/v1/auth', {
      method: 'post',
      headers: { Authorization: 'Bearer s3cr3t' },
      body: { contrasenia: 'clave-de-prueba' },
    });
    // Both lines show the start time, 10:20:30.123, the first with a T and the second with a
    // space. The lower-case 'post' comes out as POST.
    expect(records.map((r) => [r.level, r.message])).toEqual([
      ['debug', '[HttpClient - 2024-05-01T10:20:30.123]: POST http://api.test/v1/auth'],
      ['debug', '[HttpClient - 2024-05-01 10:20:30.123]: 201 > POST http://api.test/v1/auth 250ms'],
    ]);
    const everything = JSON.stringify(records);
    for (const secret of ['s3cr3t', 'clave-de-prueba', 't0k3n'])
      expect(everything).not.toContain(secret);
  });

  it('keeps the start time in the request options and skips the second line when it cannot read it', async () => {
    const spoil: Interceptor = {
      onRequest(options, handler) {
        expect(options.extra.request_created_at).toBe('2024-05-01T10:20:30.123');
        options.extra.request_created_at = 'no es una fecha';
        handler.next(options);
      },
    };
    await slowOk([spoil]).request('/v1/carreras');
    expect(records).toHaveLength(1);
  });

  it('logs no response for an answer served by the cache', async () => {
    const cache = new ResponseCache({ disk: false });
    const client = slowOk([cache.interceptor]);
    const options = {
      extra: { cache: cacheOptions({ primaryKey: 'vodavo', subKey: 'carreras' }) },
    };
    await client.request('/v1/carreras', options);
    await client.request('/v1/carreras', options);
    // The second request adds one line only: the cache answers it before the logger's onResponse
    // is reached.
    expect(records.map((r) => r.message.split(']: ')[1])).toEqual([
      'GET http://api.test/v1/carreras',
      '201 > GET http://api.test/v1/carreras 250ms',
      'GET http://api.test/v1/carreras',
    ]);
  });
});
