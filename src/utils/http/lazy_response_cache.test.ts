/*
 * Drives LazyResponseCache through a client whose transport numbers its answers, so the data shows
 * which call produced it. Each test gets a database of its own, and calling start again on it
 * plays an app restart with empty memory. The cases follow the cache from before its code is
 * loaded, through requests, preload and clear, to an import that fails.
 */
import { cacheOptions } from './cache_options';
import { HttpClientInstance, type HttpResponse, type RequestOptions } from './http_core';
import { LazyResponseCache } from './lazy_response_cache';
import type { ResponseCacheOptions } from './response_cache';

let counter = 0;

function setUp() {
  const dbName = `lazy_cache_test_${++counter}`;
  const clock = { now: Date.UTC(2024, 4, 1) };
  const calls: RequestOptions[] = [];
  const transport = async (request: RequestOptions): Promise<HttpResponse> => {
    calls.push(request);
    return { request, status: 200, statusText: '', headers: {}, data: { n: calls.length } };
  };
  // Instances from one setUp share the database, the clock and the call counter, but each begins
  // without a cache loaded. Tests can therefore tell a disk hit from a new request across
  // restarts.
  const start = (options: ResponseCacheOptions = {}) => {
    const cache = new LazyResponseCache({ dbName, now: () => clock.now, ...options });
    const client = new HttpClientInstance(
      'http://api.test',
      [cache.interceptor],
      cache.sharing(transport),
    );
    const get = (subKey: string, cached = true) =>
      client.request(`/v1/${subKey}`, {
        extra: cached ? { cache: cacheOptions({ primaryKey: 'vodavo', subKey }) } : {},
      });
    return { cache, get };
  };
  return { calls, start };
}

const keys = { primaryKey: 'vodavo', subKey: 'carreras' };

describe('LazyResponseCache', () => {
  it('answers a cached request as the cache does once its code is in, and shares one in flight', async () => {
    const { calls, start } = setUp();
    const { cache, get } = start();
    expect(cache.peek('GET', keys)).toBeUndefined();
    // Both requests leave before any answer is in. The transport numbers its answers, so { n: 1 }
    // twice means a single call served them.
    const [first, second] = await Promise.all([get('carreras'), get('carreras')]);
    expect([first.data, second.data]).toEqual([{ n: 1 }, { n: 1 }]);
    expect((await get('carreras')).data).toEqual({ n: 1 });
    expect(cache.peek('GET', keys)?.data).toEqual({ n: 1 });
    expect(calls).toHaveLength(1);
  });

  it('lets a request without the cache through, and stores nothing of it', async () => {
    const { calls, start } = setUp();
    const { cache, get } = start();
    expect((await get('carreras', false)).data).toEqual({ n: 1 });
    expect((await get('carreras', false)).data).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
    // Before the code is loaded peek finds nothing anyway; loading it first makes the next check
    // speak about the cache's contents.
    await cache.preload();
    expect(cache.peek('GET', keys)).toBeUndefined();
  });

  it('after a restart, its preload brings the disk into memory before any load asks', async () => {
    const { calls, start } = setUp();
    await start().get('carreras');
    await new Promise((resolve) => setTimeout(resolve, 10));
    const restarted = start();
    await restarted.cache.preload();
    expect(restarted.cache.peek('GET', keys)?.data).toEqual({ n: 1 });
    expect(calls).toHaveLength(1);
  });

  it('notes what a view asked for before the code was in, for the next start to bring back first', async () => {
    const { start } = setUp();
    const first = start();
    await first.get('carreras');
    for (const subKey of ['a', 'b', 'c']) await first.get(subKey);
    await new Promise((resolve) => setTimeout(resolve, 10));
    const second = start();
    // This early peek is queued and replayed into the cache when the request for 'd' loads its
    // code.
    expect(second.cache.peek('GET', keys)).toBeUndefined();
    await second.get('d');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // With room for one entry, finding 'carreras' shows that the noted key went ahead of the other
    // entries on disk.
    const third = start({ memoryEntries: 1 });
    await third.cache.preload();
    expect(third.cache.peek('GET', keys)?.data).toEqual({ n: 1 });
  });

  it('empties the disk on clear, though nothing used the cache yet', async () => {
    const { calls, start } = setUp();
    await start().get('carreras');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // This instance has served no request, so clear has to load the cache's code itself to reach
    // the disk.
    await start().cache.clear();
    const restarted = start();
    await restarted.cache.preload();
    expect(restarted.cache.peek('GET', keys)).toBeUndefined();
    expect((await restarted.get('carreras')).data).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  it('lets a clear end, logged, when the code cannot load', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The module is imported dynamically inside load, so this mock makes that import reject at the
    // moment clear asks for it.
    vi.doMock('./response_cache', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      await expect(setUp().start().cache.clear()).resolves.toBeUndefined();
      expect(errors.mock.calls.join('\n')).toMatch(/No se pudo cargar la caché para vaciarla/);
    } finally {
      vi.doUnmock('./response_cache');
    }
  });

  it('sends a cached request without the cache when its code cannot load, and tries again later', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.doMock('./response_cache', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { calls, start } = setUp();
    const { cache, get } = start();
    try {
      expect((await get('carreras')).data).toEqual({ n: 1 });
      expect(warnings.mock.calls.join('\n')).toMatch(/No se pudo cargar la caché/);
    } finally {
      vi.doUnmock('./response_cache');
    }
    // A failed load resets the loading promise, so this request imports again. The first answer
    // was not stored, hence { n: 2 } from the network, and the next request gets that same answer
    // from the cache.
    expect((await get('carreras')).data).toEqual({ n: 2 });
    expect((await get('carreras')).data).toEqual({ n: 2 });
    expect(cache.peek('GET', keys)?.data).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });
});
