/*
 * Exercises ResponseCache through HttpClientInstance clients, with transports that record requests
 * and answer as the test orders. Time comes from clocks the tests set by hand, so ages and limits
 * are exact. A second instance on the same database name plays a restarted app or another tab: the
 * disk is shared, memory starts empty. Call counts tell whether the network was used, and reads
 * from new instances tell what the disk holds. Where exact times and sizes matter, tests write
 * entries into the cache directly instead of requesting them.
 */
import { openDB } from 'idb';
import { logger } from '../../config/logger';
import {
  HttpClientInstance,
  RequestFailure,
  type HttpResponse,
  type RequestOptions,
  type ResponseType,
} from './http_core';
import { ServerBackoffInterceptor } from './interceptors/server_backoff_interceptor';
import { DAY_MS, cacheOptions } from './cache_options';
import { ResponseCache, type CacheEntry, type ResponseCacheOptions } from './response_cache';

let counter = 0;
const freshName = () => `cache_test_${++counter}`;

/**
 * 'down' is a connection that fails with no response at all, while a status above 299 fails with
 * one. The kind the caller sees tells them apart: connectionError or badResponse.
 */
type Answer = { status: number; data?: unknown } | 'down';

/** A transport that counts requests and answers with whatever the test set last. */
function fakeApi() {
  const api = {
    calls: [] as RequestOptions[],
    answer: { status: 200, data: { n: 1 } } as Answer,
    transport: async (request: RequestOptions): Promise<HttpResponse> => {
      // Recorded before the outcome is decided, so failed attempts count as requests too.
      api.calls.push(request);
      const answer = api.answer;
      if (answer === 'down')
        throw new RequestFailure({ request, kind: 'connectionError', error: 'ECONNREFUSED' });
      const response = {
        request,
        status: answer.status,
        statusText: '',
        headers: {},
        data: answer.data,
      };
      if (answer.status > 299) throw new RequestFailure({ request, response, kind: 'badResponse' });
      return response;
    },
  };
  return api;
}

function setUp(options: ResponseCacheOptions = {}) {
  const clock = { now: Date.UTC(2024, 4, 1) };
  const api = fakeApi();
  const dbName = options.dbName ?? freshName();
  // The options come after the default clock, so a test that passes its own now is not moved by
  // the returned clock. The name comes last because an undefined dbName in the options would
  // otherwise replace the fresh one.
  const cache = new ResponseCache({ now: () => clock.now, ...options, dbName });
  const client = new HttpClientInstance('http://api.test', [cache.interceptor], api.transport);
  const get = (
    subKey: string,
    extra: Partial<Parameters<typeof cacheOptions>[0]> = {},
    method = 'GET',
    responseType: ResponseType = 'json',
  ) =>
    client.request(`/v1/${subKey}`, {
      method,
      responseType,
      extra: { cache: cacheOptions({ primaryKey: 'vodavo', subKey, ...extra }) },
    });
  return { clock, api, cache, client, get, dbName };
}

/** An entry of about `kb` kilobytes, stored at minute `minute`. */
function entry(subKey: string, minute: number, kb = 1): CacheEntry {
  // A negative minute puts the entry before 1 May: -3 * 24 * 60 means 28 April, which with one day
  // of staleness has expired by then.
  const storedAt = Date.UTC(2024, 4, 1) + minute * 60_000;
  return {
    key: 'GET-vodavo',
    subKey,
    status: 200,
    statusText: '',
    headers: {},
    bodyType: 'text',
    body: 'x'.repeat(kb * 1000),
    storedAt,
    maxAge: DAY_MS,
    maxStale: DAY_MS,
    staleAt: storedAt + DAY_MS,
  };
}

/** Which of these entries the disk holds, as a restarted app would find them. */
async function onDisk(dbName: string, subKeys: readonly string[]): Promise<string[]> {
  // With no memory entries allowed, what this instance finds must come from the disk. Its clock
  // stands at midnight on 1 May, before the entries used here grow stale, so an absent one was
  // deleted or not written, rather than expired.
  const restarted = new ResponseCache({
    dbName,
    memoryEntries: 0,
    now: () => Date.UTC(2024, 4, 1),
  });
  const found = await Promise.all(subKeys.map((subKey) => restarted.read('GET-vodavo', subKey)));
  return subKeys.filter((_, index) => found[index] !== undefined);
}

describe('ResponseCache', () => {
  it('answers a fresh entry without the network, and gives each caller its own copy', async () => {
    const { api, get } = setUp();
    const first = await get('carreras');
    // Changing the first answer must not reach the stored entry: were the object shared, the
    // second answer would show 99.
    (first.data as { n: number }).n = 99;
    const second = await get('carreras');
    expect(api.calls).toHaveLength(1);
    expect(second.data).toEqual({ n: 1 });
    expect(second.status).toBe(200);
  });

  // The age limit is exclusive: at 7 days minus 1 ms the entry still answers, at exactly 7 days it
  // does not. The last row stores with a limit of one day, so two days are enough to need the
  // network.
  it.each([
    { name: 'just inside max age is a hit', after: 7 * DAY_MS - 1, calls: 1 },
    { name: 'at max age goes to the network', after: 7 * DAY_MS, calls: 2 },
    { name: 'a custom ttl counts instead', after: 2 * DAY_MS, calls: 2, maxAge: DAY_MS },
  ])('$name', async ({ after, calls, maxAge }) => {
    const { api, clock, get } = setUp();
    const extra = maxAge === undefined ? {} : { maxAge };
    await get('carreras', extra);
    clock.now += after;
    await get('carreras', extra);
    expect(api.calls).toHaveLength(calls);
  });

  it('with force refresh always asks the network, and falls back on failure within 14 days', async () => {
    const { api, clock, get } = setUp();
    await get('carreras');
    await get('carreras', { forceRefresh: true });
    expect(api.calls).toHaveLength(2);

    api.answer = { status: 500 };
    // The clock has not moved since the forced refresh, so the entry is 13 days old: too old to
    // answer a plain load, yet still allowed to cover a failure.
    clock.now += 13 * DAY_MS;
    const fallback = await get('carreras', { forceRefresh: true });
    expect(api.calls).toHaveLength(3);
    expect(fallback.data).toEqual({ n: 1 });
  });

  it('deletes an entry past its staleness, on disk too, and lets the failure through', async () => {
    const { api, cache, clock, get, dbName } = setUp();
    await get('carreras');
    api.answer = 'down';
    clock.now += 14 * DAY_MS + 1;
    await expect(get('carreras')).rejects.toMatchObject({ kind: 'connectionError' });
    expect(await cache.read('GET-vodavo', 'carreras')).toBeUndefined();
    // This instance's clock runs a day behind, at 13 days and 1 ms, where the entry would still be
    // valid. Finding nothing therefore shows it was deleted from the disk, not merely passed over
    // as expired.
    expect(
      await new ResponseCache({ dbName: dbName, now: () => clock.now - DAY_MS }).read(
        'GET-vodavo',
        'carreras',
      ),
    ).toBeUndefined();
  });

  it.each([
    { name: 'a body that no longer parses', damage: { body: '{"cor' } },
    { name: 'a record of another shape', damage: { status: 'ok', storedAt: null } },
  ])('a stored entry with $name is deleted, and the network answers', async ({ damage }) => {
    const { api, cache, clock, get, dbName } = setUp();
    await get('carreras');
    const entry = (await cache.read('GET-vodavo', 'carreras'))!;
    // Written by another instance, so only the disk holds the damage.
    const reopened = new ResponseCache({ dbName, now: () => clock.now });
    await reopened.write({ ...entry, ...damage } as unknown as CacheEntry);
    // A third instance starts with empty memory and so has to meet the damaged record on disk; the
    // first still holds the good one in memory.
    const fresh = new ResponseCache({ dbName, now: () => clock.now });
    const client = new HttpClientInstance('http://api.test', [fresh.interceptor], api.transport);
    api.answer = { status: 200, data: { n: 2 } };
    const answer = await client.request('/v1/carreras', {
      extra: { cache: cacheOptions({ primaryKey: 'vodavo', subKey: 'carreras' }) },
    });
    expect(answer.data).toEqual({ n: 2 });
    expect(api.calls).toHaveLength(2);
    expect((await fresh.read('GET-vodavo', 'carreras'))?.body).toBe('{"n":2}');
  });

  it('keeps GET and POST of one path as two entries', async () => {
    const { api, get } = setUp();
    api.answer = { status: 200, data: 'get' };
    await get('permisos', {}, 'GET');
    api.answer = { status: 200, data: 'post' };
    await get('permisos', {}, 'POST');
    expect((await get('permisos', {}, 'GET')).data).toBe('get');
    expect((await get('permisos', {}, 'POST')).data).toBe('post');
    expect(api.calls).toHaveLength(2);
  });

  it('after clear asks the network again, also from a new instance on the same disk', async () => {
    const { api, cache, get, dbName } = setUp();
    await get('carreras');
    await cache.clear();
    await get('carreras');
    expect(api.calls).toHaveLength(2);
    await cache.clear();
    expect(
      await new ResponseCache({ dbName: dbName }).read('GET-vodavo', 'carreras'),
    ).toBeUndefined();
  });

  it('does not store an answer to a request sent before clear', async () => {
    const { api, cache, client } = setUp();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = new HttpClientInstance('http://api.test', [cache.interceptor], async (request) => {
      await gate;
      return api.transport(request);
    });
    const options = { extra: { cache: cacheOptions({ primaryKey: 'vodavo', subKey: 'user' }) } };
    const pending = slow.request('/v1/user', options);
    // Gives the request time to pass the cache lookup and wait at the gate; clear must find it
    // already sent.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await cache.clear();
    release();
    await pending;
    // Had the late answer been stored, this request would be a hit and the count would stay at 1.
    await client.request('/v1/user', options);
    expect(api.calls).toHaveLength(2);
  });

  it('serves entries from disk after a restart', async () => {
    const { api, clock, get, dbName } = setUp();
    await get('carreras');
    // The new setup shares only the disk and the clock. Its own API counter staying at 0 shows the
    // answer came from disk.
    const restarted = setUp({ dbName: dbName, now: () => clock.now });
    expect((await restarted.get('carreras')).data).toEqual({ n: 1 });
    expect(restarted.api.calls).toHaveLength(0);
    expect(api.calls).toHaveLength(1);
  });

  // Asking for p0 again makes p1 the least recently used, so storing p100 pushes p1 out. That
  // gives 101 calls; p0 is then a hit and p1 the 102nd call. The disk is off, or an evicted entry
  // would come back from there.
  it('keeps the 100 most recently used entries in memory', async () => {
    const { api, get } = setUp({ disk: false });
    for (let i = 0; i < 100; i++) await get(`p${i}`);
    await get('p0');
    await get('p100');
    expect(api.calls).toHaveLength(101);
    await get('p0');
    await get('p1');
    expect(api.calls).toHaveLength(102);
    expect(api.calls.at(-1)?.url).toBe('http://api.test/v1/p1');
  });

  it('keeps no more body in memory than its budget, oldest out first, a bigger one on disk only', async () => {
    const { api, get } = setUp({ disk: false, memoryBodyLength: 50 });
    // Each answer's JSON text is 16 characters.
    api.answer = { status: 200, data: { n: 'abcdefgh' } };
    // Three bodies take 48 of the 50 characters and a fourth would make 64, so 'a' leaves when 'd'
    // arrives. The next two requests are hits, and asking for 'a' again is the fifth call.
    for (const key of ['a', 'b', 'c', 'd']) await get(key);
    await get('d');
    await get('b');
    expect(api.calls.map((call) => call.url.slice(-1))).toEqual(['a', 'b', 'c', 'd']);
    await get('a');
    expect(api.calls).toHaveLength(5);
    // This JSON text is 58 characters, longer than the whole budget, so it is not kept and both
    // requests go out: calls six and seven.
    api.answer = { status: 200, data: { n: 'x'.repeat(50) } };
    await get('big');
    await get('big');
    expect(api.calls).toHaveLength(7);
  });

  it.each([
    { name: 'bytes', responseType: 'bytes' as const, data: new Uint8Array([0, 159, 255]) },
    { name: 'text', responseType: 'text' as const, data: '<html>' },
    { name: 'no body', responseType: 'json' as const, data: undefined },
  ])('returns a $name body as it came', async ({ responseType, data }) => {
    const { api, clock, get, dbName } = setUp();
    api.answer = { status: 200, data };
    await get('foto', {}, 'GET', responseType);
    const restarted = setUp({ dbName: dbName, now: () => clock.now });
    const answer = await restarted.get('foto', {}, 'GET', responseType);
    expect(restarted.api.calls).toHaveLength(0);
    // Bytes come back from IndexedDB in Node's realm, not jsdom's: compare the contents.
    const contents = (value: unknown) =>
      ArrayBuffer.isView(value) ? [...(value as Uint8Array)] : value;
    expect(contents(answer.data)).toEqual(contents(data));
    // Spreading into a plain array hides the container, so this second check makes sure bytes come
    // back as a typed array.
    expect(ArrayBuffer.isView(answer.data)).toBe(ArrayBuffer.isView(data));
  });

  it('stores only successful answers, and lets a failure without an entry through', async () => {
    const { api, get } = setUp();
    // The same 404 comes back twice at the cost of two calls: a failure is not stored, and there
    // is no entry to cover it.
    api.answer = { status: 404, data: { mensaje: 'No existe' } };
    await expect(get('carreras')).rejects.toMatchObject({ kind: 'badResponse' });
    await expect(get('carreras')).rejects.toMatchObject({ kind: 'badResponse' });
    expect(api.calls).toHaveLength(2);
  });

  it('leaves requests without try-cache alone', async () => {
    const { api, client } = setUp();
    await client.request('/v1/auth', { method: 'POST' });
    await client.request('/v1/auth', { method: 'POST' });
    expect(api.calls).toHaveLength(2);
  });

  it('sweeps expired entries from disk and keeps the rest', async () => {
    const { cache, clock, get, dbName } = setUp();
    await get('viejo', { maxAge: DAY_MS, maxStale: DAY_MS });
    await get('nuevo');
    // After two days 'viejo' is past its one day of staleness while 'nuevo' is inside the default
    // 14, so the sweep counts one.
    clock.now += 2 * DAY_MS;
    expect(await cache.deleteExpired()).toBe(1);
    const restarted = new ResponseCache({ dbName: dbName, now: () => clock.now });
    expect(await restarted.read('GET-vodavo', 'viejo')).toBeUndefined();
    expect(await restarted.read('GET-vodavo', 'nuevo')).toBeDefined();
  });
});

describe('ResponseCache and clear', () => {
  it('a disk read still running when the cache is emptied does not bring its entry back', async () => {
    const { get, dbName } = setUp();
    await get('carreras');
    // A fresh instance on the same disk: the entry is only on disk, not in its memory.
    const restarted = new ResponseCache({ dbName, now: () => Date.UTC(2024, 4, 1) });
    // Reading another key first opens the database, so the read below is already under way when
    // clear is called in the same turn.
    await restarted.read('GET-vodavo', 'otra');
    const reading = restarted.read('GET-vodavo', 'carreras');
    const clearing = restarted.clear();
    await Promise.all([reading, clearing]);
    expect(await restarted.read('GET-vodavo', 'carreras')).toBeUndefined();
  });
});

describe('ResponseCache sharing a request in flight', () => {
  /** A client whose transport holds every answer until the test releases it. */
  function gated() {
    const setup = setUp();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The inner function runs only for a request that is really sent; callers that join one in
    // flight add nothing to api.calls.
    const shared = setup.cache.sharing(async (request) => {
      await gate;
      return setup.api.transport(request);
    });
    // Requests past the cache's lookup, so a test releases the gate only once they all wait on it.
    let arrivals = 0;
    const client = new HttpClientInstance(
      'http://api.test',
      [setup.cache.interceptor],
      (request) => {
        // Counted before sharing decides, so a caller that only joins another's request is counted
        // as well. Arrivals can be 2 while api.calls holds 1.
        arrivals += 1;
        return shared(request);
      },
    );
    const arrived = (count: number) => vi.waitFor(() => expect(arrivals).toBe(count));
    const get = (subKey: string, forceRefresh = false) =>
      client.request(`/v1/${subKey}`, {
        extra: { cache: cacheOptions({ primaryKey: 'vodavo', subKey, forceRefresh }) },
      });
    return { ...setup, get, release, arrived };
  }

  // A forced refresh skips the stored entry but not a request in flight: whichever comes first,
  // its answer is as new as the second caller needs.
  it.each([
    { name: 'two loads', first: false, second: false },
    { name: 'a forced refresh behind a load', first: false, second: true },
    { name: 'a load behind a forced refresh', first: true, second: false },
    { name: 'two forced refreshes', first: true, second: true },
  ])('$name send one request, and both get the answer', async ({ first, second }) => {
    const { api, get, release, arrived } = gated();
    const one = get('carreras', first);
    const two = get('carreras', second);
    // Releasing earlier could let the first request finish before the second reached the
    // transport, and there would be nothing left to share.
    await arrived(2);
    release();
    const answers = await Promise.all([one, two]);
    expect(api.calls).toHaveLength(1);
    expect(answers.map((answer) => answer.data)).toEqual([{ n: 1 }, { n: 1 }]);
    // Each caller has its own copy of the body and its own request.
    expect(answers[0]?.data).not.toBe(answers[1]?.data);
    expect(answers[0]?.request).not.toBe(answers[1]?.request);
  });

  it('gives the failure to every caller, and the next load tries again', async () => {
    const { api, get, release, arrived } = gated();
    api.answer = { status: 503 };
    const one = get('carreras');
    const two = get('carreras', true);
    await arrived(2);
    release();
    // allSettled waits for both outcomes; Promise.all would stop at the first rejection and leave
    // the second unchecked.
    const outcomes = await Promise.allSettled([one, two]);
    for (const outcome of outcomes)
      expect(outcome).toMatchObject({
        status: 'rejected',
        reason: { kind: 'badResponse', response: { status: 503 } },
      });
    expect(api.calls).toHaveLength(1);
    api.answer = { status: 200, data: { n: 2 } };
    expect((await get('carreras')).data).toEqual({ n: 2 });
    expect(api.calls).toHaveLength(2);
  });

  it('keeps other keys, and requests of before and after clear, apart', async () => {
    const { api, cache, get, release, arrived } = gated();
    const carreras = get('carreras');
    const horario = get('horario');
    await arrived(2);
    // The first 'carreras' request is still waiting when the cache is emptied. The next one must
    // not join it, since that answer belongs to the time before clear, so the URL is sent twice.
    await cache.clear();
    const afterClear = get('carreras');
    await arrived(3);
    release();
    await Promise.all([carreras, horario, afterClear]);
    expect(api.calls.map((call) => call.url)).toEqual([
      'http://api.test/v1/carreras',
      'http://api.test/v1/horario',
      'http://api.test/v1/carreras',
    ]);
  });

  it('does not send again for a load whose disk read outlasted the answer of its key', async () => {
    const { api, cache, get, release, arrived } = gated();
    let openDisk: () => void = () => {};
    const slowDisk = new Promise<void>((resolve) => (openDisk = resolve));
    let reads = 0;
    // Replacing the private database method gives the test control over when each disk read ends.
    vi.spyOn(cache as unknown as { database(): unknown }, 'database').mockResolvedValue({
      // The first load finds nothing at once; the second one's read is still running when the
      // first answer comes in.
      get: async () => {
        if (++reads > 1) await slowDisk;
        return undefined;
      },
      put: async () => undefined,
    });
    const first = get('carreras');
    await arrived(1);
    const second = get('carreras');
    // The second load has to be inside its disk read before the first answer is released; starting
    // later, it would simply find that answer in memory.
    await vi.waitFor(() => expect(reads).toBe(2));
    release();
    await first;
    openDisk();
    // The disk read found nothing, so the answer can come only from what arrived during it; a load
    // that ignored that would send a second call.
    expect((await second).data).toEqual({ n: 1 });
    expect(api.calls).toHaveLength(1);
  });

  it('sends again once the answer is in, forced', async () => {
    const { api, get, release } = gated();
    release();
    await get('carreras');
    await get('carreras', true);
    expect(api.calls).toHaveLength(2);
  });
});

describe('ResponseCache peek', () => {
  // Max age ends what peek may return: at exactly 7 days it finds nothing, though the entry may
  // still cover a failed request until day 14. The owner is part of the match too, so another
  // student's entry stays hidden.
  it.each([
    { name: 'a fresh entry', after: 7 * DAY_MS - 1, data: { n: 1 } },
    { name: 'an entry at its max age', after: 7 * DAY_MS, data: undefined },
    { name: 'an entry past its staleness', after: 15 * DAY_MS, data: undefined },
    { name: 'another student', after: 0, owner: 'otro', data: undefined },
    { name: 'another key', after: 0, subKey: 'horario', data: undefined },
  ])('answers at once for $name only when it is fresh', async ({ after, owner, subKey, data }) => {
    const { clock, get, cache } = setUp({ disk: false });
    await get('carreras', { owner: 'yo' });
    clock.now += after;
    const keys = { primaryKey: 'vodavo', subKey: subKey ?? 'carreras', owner: owner ?? 'yo' };
    expect(cache.peek('GET', keys)?.data).toEqual(data);
    expect(cache.peek('POST', keys)).toBeUndefined();
  });

  it('gives each caller its own copy, and sees only memory', async () => {
    const { get, cache, dbName } = setUp();
    await get('carreras');
    const keys = { primaryKey: 'vodavo', subKey: 'carreras' };
    (cache.peek('GET', keys)?.data as { n: number }).n = 99;
    expect(cache.peek('GET', keys)?.data).toEqual({ n: 1 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    const restarted = setUp({ dbName });
    // peek returns at once and so cannot wait for the disk; entries stored by an earlier instance
    // appear to it only after preload has brought them into memory.
    expect(restarted.cache.peek('GET', keys)).toBeUndefined();
    await restarted.cache.preload();
    expect(restarted.cache.peek('GET', keys)?.data).toEqual({ n: 1 });
  });
});

describe('ResponseCache preload', () => {
  it('brings the entries still standing from disk into memory, in one read, before any load asks', async () => {
    const { clock, get, dbName } = setUp();
    await get('carreras');
    await get('viejo', { maxAge: DAY_MS, maxStale: DAY_MS });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Two days on, 'viejo' has passed its single day of staleness and preload must leave it out,
    // while 'carreras' is still fresh.
    clock.now += 2 * DAY_MS;
    const restarted = setUp({ dbName, now: () => clock.now });
    await restarted.cache.preload();
    const fromDisk = vi.spyOn(restarted.cache as unknown as { database(): unknown }, 'database');
    expect((await restarted.get('carreras')).data).toEqual({ n: 1 });
    expect(fromDisk).not.toHaveBeenCalled();
    expect(restarted.api.calls).toHaveLength(0);
    await expect(restarted.cache.read('GET-vodavo', 'viejo')).resolves.toBeUndefined();
  });

  it('that held every entry, sends a load memory lacks without the disk; a failure still reads it', async () => {
    const { get, dbName } = setUp();
    await get('carreras');
    await new Promise((resolve) => setTimeout(resolve, 10));
    const restarted = setUp({ dbName });
    await restarted.cache.preload();
    // Another tab stores two answers after the preload.
    const otherTab = setUp({ dbName });
    await otherTab.get('horario');
    await otherTab.get('permisos');
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect((await restarted.get('carreras')).data).toEqual({ n: 1 });
    expect(restarted.api.calls).toHaveLength(0);
    restarted.api.answer = { status: 200, data: { n: 2 } };
    // The disk holds { n: 1 } for 'horario', yet { n: 2 } comes back: once the preload held
    // everything, a miss in memory goes to the network without reading the disk.
    expect((await restarted.get('horario')).data).toEqual({ n: 2 });
    restarted.api.answer = 'down';
    // After a failure the disk is read in any case, so the other tab's answer covers for the
    // network.
    expect((await restarted.get('permisos')).data).toEqual({ n: 1 });
    expect(restarted.api.calls.map((call) => call.url)).toEqual([
      'http://api.test/v1/horario',
      'http://api.test/v1/permisos',
    ]);
  });

  it('that could not hold every entry still looks on the disk', async () => {
    const { get, dbName } = setUp();
    await get('carreras');
    await get('horario');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Only one of the two entries fits, so memory is not the whole disk and a miss has to look
    // there before using the network.
    const restarted = setUp({ dbName, memoryEntries: 1 });
    await restarted.cache.preload();
    await restarted.get('carreras');
    await restarted.get('horario');
    expect(restarted.api.calls).toHaveLength(0);
  });

  /** A disk holding `entries`, and the cache a restarted app opens on it ten minutes later. */
  async function restartedOn(entries: readonly CacheEntry[], options: ResponseCacheOptions = {}) {
    const dbName = freshName();
    const before = new ResponseCache({ dbName, now: () => Date.UTC(2024, 4, 1) });
    for (const written of entries) await before.write(written);
    // now comes last, so the options cannot replace it. Ten minutes after midnight, entries made
    // with the defaults are still within their one day of staleness.
    return setUp({ dbName, ...options, now: () => Date.UTC(2024, 4, 1) + 10 * 60_000 });
  }

  // The false argument keeps read to memory, so an entry that is only on disk counts as absent.
  const inMemory = async (cache: ResponseCache, subKeys: readonly string[]) => {
    const found = await Promise.all(
      subKeys.map((subKey) => cache.read('GET-vodavo', subKey, false)),
    );
    return subKeys.filter((_, index) => found[index] !== undefined);
  };

  // Newest first, the bodies are d 1,000, c 3,000, b 1,000 and a 1,000 characters. With 4,500, d
  // and c take 4,000 and b no longer fits. With 2,500, c alone is too long and is passed over, d
  // and b take 2,000, and a would reach 3,000.
  it.each([
    { name: 'every standing entry, when all fit', options: {}, kept: ['a', 'b', 'c', 'd'] },
    { name: 'the newest, up to the count', options: { memoryEntries: 2 }, kept: ['c', 'd'] },
    {
      name: 'the newest, up to the body length',
      options: { memoryBodyLength: 4_500 },
      kept: ['c', 'd'],
    },
    {
      name: 'the newest, passing over one too long for memory alone',
      options: { memoryBodyLength: 2_500 },
      kept: ['b', 'd'],
    },
  ])('keeps $name; the rest still answers from disk', async ({ options, kept }) => {
    const subKeys = ['a', 'b', 'c', 'd'];
    const expired = { ...entry('viejo', -3 * 24 * 60), staleAt: Date.UTC(2024, 4, 1) - 1 };
    // Written out of time order, so keeping the newest can follow only from the store time, not
    // from the order of arrival.
    const { api, cache, get } = await restartedOn(
      [entry('b', 2), entry('a', 1), expired, entry('d', 4), entry('c', 3, 3)],
      options,
    );
    await cache.preload();
    expect(await inMemory(cache, [...subKeys, 'viejo'])).toEqual(kept);
    // Memory mirrors the disk only when it kept everything: else a load looks on the disk.
    for (const subKey of subKeys) expect((await get(subKey)).status).toBe(200);
    expect(api.calls).toHaveLength(0);
  });

  it('reads the disk newest first and stops where memory is full', async () => {
    const entries = Array.from({ length: 40 }, (_, minute) => entry(`e${minute}`, minute));
    const { cache } = await restartedOn(entries, { memoryEntries: 5 });
    const wholeReads = [
      vi.spyOn(IDBObjectStore.prototype, 'getAll'),
      vi.spyOn(IDBIndex.prototype, 'getAll'),
    ];
    // Each record the cursor by store time reaches is one success of its request.
    let reached = 0;
    const openCursor = IDBIndex.prototype.openCursor;
    vi.spyOn(IDBIndex.prototype, 'openCursor').mockImplementation(function (
      this: IDBIndex,
      ...args: Parameters<IDBIndex['openCursor']>
    ) {
      const request = openCursor.apply(this, args);
      if (this.name === 'storedAt') request.addEventListener('success', () => reached++);
      return request;
    });
    await cache.preload();
    expect(await inMemory(cache, ['e34', 'e35', 'e39'])).toEqual(['e35', 'e39']);
    for (const read of wholeReads) expect(read).not.toHaveBeenCalled();
    // Five records fill memory, e39 down to e35, and the sixth, e34, is where the cursor finds no
    // room and stops.
    expect(reached).toBe(6);
  });

  it('preloads a disk the previous version left, and keeps its budget oldest first', async () => {
    const dbName = freshName();
    // The previous version's disk: the store and its staleness index, no index by store time.
    const old = await openDB(dbName, 1, {
      upgrade(database) {
        database
          .createObjectStore('responses', { keyPath: ['key', 'subKey'] })
          .createIndex('staleAt', 'staleAt');
      },
    });
    const expired = { ...entry('viejo', -3 * 24 * 60), staleAt: Date.UTC(2024, 4, 1) - 1 };
    for (const stored of [entry('a', 1), entry('b', 2), entry('c', 3), expired])
      await old.put('responses', stored);
    // A record without staleAt or storedAt: an index skips records that lack its key, so this one
    // must upset neither the preload nor the budget.
    await old.put('responses', { key: 'ajeno', subKey: 'x', nota: 1 });
    // A connection left open at version 1 would block the cache from upgrading the database.
    old.close();

    const { api, cache, get } = setUp({
      dbName,
      diskBytes: 3_000,
      now: () => Date.UTC(2024, 4, 1) + 10 * 60_000,
    });
    await cache.preload();
    expect(await inMemory(cache, ['a', 'b', 'c', 'viejo'])).toEqual(['a', 'b', 'c']);
    expect((await get('c')).status).toBe(200);
    expect(api.calls).toHaveLength(0);
    // The entries already there hold 3,000 characters of body, so a fourth goes past the budget
    // and the oldest leave: a and b.
    await cache.write(entry('d', 4));
    expect(await onDisk(dbName, ['a', 'b', 'c', 'd'])).toEqual(['c', 'd']);
  });

  // Memory has room for two. The noted 'inicio' is the oldest entry, yet it takes the first place
  // and e9, the newest, the second. After clear neither the note nor 'inicio' remains, so the two
  // newest stay.
  it.each([
    { name: 'brings back first what views asked memory for', clear: false, kept: ['inicio', 'e9'] },
    { name: 'after clear, forgets what views asked for', clear: true, kept: ['e8', 'e9'] },
  ])('$name, before newer answers', async ({ clear, kept }) => {
    const dbName = freshName();
    const now = () => Date.UTC(2024, 4, 1) + 60 * 60_000;
    const before = new ResponseCache({ dbName, now });
    await before.write(entry('inicio', 0));
    // This peek is what notes the key; the pause after it leaves time for the note to reach the
    // disk.
    expect(before.peek('GET', { primaryKey: 'vodavo', subKey: 'inicio' })?.status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A background run stores many newer answers afterwards.
    for (let minute = 1; minute < 10; minute++) await before.write(entry(`e${minute}`, minute));
    if (clear) {
      await before.clear();
      for (let minute = 1; minute < 10; minute++) await before.write(entry(`e${minute}`, minute));
    }
    const restarted = new ResponseCache({ dbName, now, memoryEntries: 2 });
    await restarted.preload();
    const subKeys = ['inicio', ...Array.from({ length: 9 }, (_, index) => `e${index + 1}`)];
    // The newest follow the first reads behind the preload.
    await vi.waitFor(async () => {
      const found = await Promise.all(
        subKeys.map((subKey) => restarted.read('GET-vodavo', subKey, false)),
      );
      expect(subKeys.filter((_, index) => found[index] !== undefined)).toEqual(kept);
    });
  });

  it('preloads the newest when the record of first reads is damaged', async () => {
    const { cache, dbName } = await restartedOn([entry('a', 1), entry('b', 2)]);
    await cache.preload();
    const db = await openDB(dbName);
    // None of the three items is a usable key pair: one has a single part, the others are not
    // arrays. The preload has to fall back to the newest entries instead of failing.
    await db.put('first_reads', [['GET-vodavo'], 7, null], 'keys');
    db.close();
    const restarted = setUp({ dbName, now: () => Date.UTC(2024, 4, 1) });
    await restarted.cache.preload();
    expect(restarted.cache.peek('GET', { primaryKey: 'vodavo', subKey: 'b' })?.status).toBe(200);
  });

  it('brings nothing back when the cache is emptied meanwhile', async () => {
    const { get, dbName } = setUp();
    await get('carreras');
    await new Promise((resolve) => setTimeout(resolve, 10));
    const restarted = setUp({ dbName });
    const preloading = restarted.cache.preload();
    // clear runs while the preload is still going. Whatever that read already holds must be
    // dropped, so the request afterwards is a real call.
    await restarted.cache.clear();
    await preloading;
    expect((await restarted.get('carreras')).status).toBe(200);
    expect(restarted.api.calls).toHaveLength(1);
  });
});

describe('ResponseCache disk budget', () => {
  // Each entry's body is 1,000 bytes unless a size is given, and under a budget of 3,000 two
  // entries stay, not three. A quota of 12,000 would hold all four, yet two stay, since the budget
  // is only a share of the quota. Rewriting 'b' replaces its size instead of adding to it, or 'a'
  // would be pushed out.
  it.each([
    {
      name: 'past the budget the oldest answers go first, whatever order they came in',
      options: { diskBytes: 3_000 },
      writes: [entry('b', 2), entry('a', 1), entry('c', 3), entry('d', 4)],
      kept: ['c', 'd'],
    },
    {
      name: 'a small quota lowers the budget to its share',
      options: { quota: async () => 12_000 },
      writes: [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 4)],
      kept: ['c', 'd'],
    },
    {
      name: 'a quota the browser does not tell leaves the budget as set',
      options: { diskBytes: 3_000, quota: async () => null },
      writes: [entry('a', 1), entry('b', 2), entry('c', 3)],
      kept: ['b', 'c'],
    },
    {
      name: 'an answer rewritten counts once',
      options: { diskBytes: 3_000 },
      writes: [entry('a', 1), entry('b', 2), entry('b', 3), entry('b', 4)],
      kept: ['a', 'b'],
    },
    {
      name: 'an answer larger than the whole budget stays off the disk, the others stay',
      options: { diskBytes: 3_000 },
      writes: [entry('a', 1), entry('huge', 2, 5), entry('b', 3)],
      kept: ['a', 'b'],
    },
  ])('$name', async ({ options, writes, kept }) => {
    const dbName = freshName();
    const cache = new ResponseCache({ dbName, now: () => Date.UTC(2024, 4, 1), ...options });
    for (const written of writes) await cache.write(written);
    const subKeys = [...new Set(writes.map((written) => written.subKey))];
    expect(await onDisk(dbName, subKeys)).toEqual(kept);
    // Memory still answers for what the disk gave up.
    expect(await cache.read('GET-vodavo', 'huge', false)).toEqual(
      writes.find((written) => written.subKey === 'huge'),
    );
  });

  it('counts what an earlier run left on disk, with a preload before the first write or none', async () => {
    // The size left on disk must be known by the first write whether or not a preload ran.
    // Counting from zero, 'd' would seem to fit and nothing would be removed.
    for (const preload of [true, false]) {
      const name = freshName();
      const before = new ResponseCache({ dbName: name, now: () => Date.UTC(2024, 4, 1) });
      for (const written of [entry('a', 1), entry('b', 2), entry('c', 3)])
        await before.write(written);
      const restarted = new ResponseCache({
        dbName: name,
        diskBytes: 3_000,
        now: () => Date.UTC(2024, 4, 1),
      });
      if (preload) await restarted.preload();
      await restarted.write(entry('d', 4));
      expect(await onDisk(name, ['a', 'b', 'c', 'd'])).toEqual(['c', 'd']);
    }
  });

  it('writes under way when the cache is emptied leave the disk empty', async () => {
    const dbName = freshName();
    const cache = new ResponseCache({ dbName, now: () => Date.UTC(2024, 4, 1) });
    await cache.read('GET-vodavo', 'abierto');
    const writes = [entry('a', 1), entry('b', 2), entry('c', 3)].map((written) =>
      cache.write(written),
    );
    // A few microtask turns let the writes get under way without finishing, since disk operations
    // complete in later tasks. clear then meets them halfway.
    for (let turn = 0; turn < 3; turn++) await Promise.resolve();
    await cache.clear();
    await Promise.all(writes);
    expect(await onDisk(dbName, ['a', 'b', 'c'])).toEqual([]);
  });

  it('a disk over its quota keeps the answer in memory, frees the oldest, and the request succeeds', async () => {
    const { api, cache, clock, get, dbName } = setUp();
    for (const written of [entry('a', 1), entry('b', 2), entry('c', 3)]) await cache.write(written);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const put = IDBObjectStore.prototype.put;
    // The first put fails as a full disk fails; the one after the oldest went fits.
    let refusals = 1;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // The counter drops with each put: 1 refuses the first and lets the rest through, while
      // Infinity stays Infinity and refuses every one.
      if (refusals-- > 0)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });
    // Ten minutes later the new answer is younger than a, b and c, so the space is freed from
    // those: a and b go, c stays.
    clock.now += 10 * 60_000;
    api.answer = { status: 200, data: { n: 7 } };
    expect((await get('carreras', { forceRefresh: true })).data).toEqual({ n: 7 });
    await vi.waitFor(async () =>
      expect(await onDisk(dbName, ['a', 'b', 'c', 'carreras'])).toEqual(['c', 'carreras']),
    );
    expect(warnings.mock.calls.join('\n')).toMatch(/Sin espacio en disco/);

    // A disk that refuses every write leaves each answer in memory, and nothing fails.
    refusals = Infinity;
    api.answer = { status: 200, data: { n: 8 } };
    expect((await get('permisos', { forceRefresh: true })).data).toEqual({ n: 8 });
    await vi.waitFor(() =>
      expect(warnings.mock.calls.join('\n')).toMatch(/la respuesta queda solo en memoria/),
    );
    expect((await get('permisos')).data).toEqual({ n: 8 });
    expect(api.calls).toHaveLength(2);
  });
});

describe('ResponseCache revalidation', () => {
  /** A server with validators: it answers 304 to a request naming its current tag or date. */
  function validatingApi(validators: Record<string, string>) {
    const server = { body: { n: 1 } as unknown, validators, calls: [] as RequestOptions[] };
    const transport = async (request: RequestOptions): Promise<HttpResponse> => {
      // Copies the request and its headers, so the checks see what was sent even if the object is
      // changed afterwards.
      server.calls.push({ ...request, headers: { ...request.headers } });
      // The values are compared with the validators the server has now, not those it started with,
      // so a test can swap the tag and make the old one outdated.
      const current =
        (validators.etag !== undefined &&
          request.headers['If-None-Match'] === server.validators.etag) ||
        (validators['last-modified'] !== undefined &&
          request.headers['If-Modified-Since'] === server.validators['last-modified']);
      if (current && request.method === 'GET')
        return {
          request,
          status: 304,
          statusText: '',
          headers: { ...server.validators },
          data: undefined,
        };
      return {
        request,
        status: 200,
        statusText: '',
        headers: { ...server.validators },
        data: server.body,
      };
    };
    return { server, transport };
  }

  function revalidatingSetUp(validators: Record<string, string>) {
    const clock = { now: Date.UTC(2024, 4, 1) };
    const { server, transport } = validatingApi(validators);
    const cache = new ResponseCache({ now: () => clock.now, dbName: freshName() });
    const client = new HttpClientInstance('http://api.test', [cache.interceptor], transport);
    const get = (forceRefresh: boolean, method = 'GET') =>
      client.request('/v1/notas', {
        method,
        extra: { cache: cacheOptions({ primaryKey: 'vodavo', subKey: 'notas', forceRefresh }) },
      });
    return { clock, server, cache, get };
  }

  it.each<{ name: string; validators: Record<string, string>; condition: string }>([
    { name: 'an entity tag', validators: { etag: '"a1"' }, condition: 'If-None-Match' },
    {
      name: 'a modification date',
      validators: { 'last-modified': 'Wed, 01 May 2024 00:00:00 GMT' },
      condition: 'If-Modified-Since',
    },
  ])(
    'revalidates a forced fetch with $name, and a 304 answers the stored body, kept as new',
    async ({ validators, condition }) => {
      const { clock, server, get } = revalidatingSetUp(validators);
      await get(false);
      // The first answer is 6 days old here. The 304 restarts its age, so 7 days minus 1 ms later
      // it still answers; counted from the first answer it would be almost 13 days old and need a
      // third call.
      clock.now += 6 * DAY_MS;
      const again = await get(true);
      expect(server.calls[1]!.headers[condition]).toBe(Object.values(validators)[0]);
      expect([again.status, again.data]).toEqual([200, { n: 1 }]);
      // Renewed: a week after the 304 the entry still answers without the network.
      clock.now += 7 * DAY_MS - 1;
      await get(false);
      expect(server.calls).toHaveLength(2);
    },
  );

  it('stores a changed answer with its new tag, and names that tag next time', async () => {
    const { server, get } = revalidatingSetUp({ etag: '"a1"' });
    await get(false);
    server.body = { n: 2 };
    server.validators = { etag: '"b2"' };
    expect((await get(true)).data).toEqual({ n: 2 });
    expect((await get(true)).data).toEqual({ n: 2 });
    // The first request has nothing stored to name, the second names the tag it stored, and the
    // third names the one that came with the changed body.
    expect(server.calls.map((call) => call.headers['If-None-Match'])).toEqual([
      undefined,
      '"a1"',
      '"b2"',
    ]);
  });

  // Without a stored validator there is nothing to compare, and a POST is sent without a condition
  // even when its answer carried a tag.
  it.each<{ name: string; validators: Record<string, string>; method: string }>([
    { name: 'a server without validators', validators: {}, method: 'GET' },
    { name: 'a POST', validators: { etag: '"a1"' }, method: 'POST' },
  ])('sends no condition to $name', async ({ validators, method }) => {
    const { server, get } = revalidatingSetUp(validators);
    await get(false, method);
    expect((await get(true, method)).data).toEqual({ n: 1 });
    expect(Object.keys(server.calls[1]!.headers)).toEqual([]);
  });

  it('fails a 304 whose stored answer went meanwhile, rather than answer without a body', async () => {
    const { cache, server, get } = revalidatingSetUp({ etag: '"a1"' });
    await get(false);
    const read = cache.read.bind(cache);
    // The first call uses the bound original and later ones find nothing, as if the entry were
    // deleted while the request was out.
    let reads = 0;
    // The request phase still sees the entry; the answer phase finds it gone.
    cache.read = async (...args) => (++reads === 1 ? read(...args) : undefined);
    await expect(get(true)).rejects.toMatchObject({ kind: 'badResponse' });
    expect(server.calls).toHaveLength(2);
  });
});

describe('ResponseCache and a busy server', () => {
  function busySetUp() {
    const clock = { now: Date.UTC(2024, 4, 1) };
    const api = fakeApi();
    const cache = new ResponseCache({ now: () => clock.now, dbName: freshName() });
    const backoff = new ServerBackoffInterceptor(() => clock.now);
    const busy: typeof api.transport = async (request) => {
      // Only a 429 is built here, because it needs the Retry-After header that fakeApi's empty
      // headers lack; other answers pass to the shared transport.
      if (api.answer !== 'down' && api.answer.status === 429) {
        api.calls.push(request);
        const response = {
          request,
          status: 429,
          statusText: 'Too Many Requests',
          headers: { 'Retry-After': '120' },
          data: undefined,
        };
        throw new RequestFailure({ request, response, kind: 'badResponse' });
      }
      return api.transport(request);
    };
    // backoff stands before the cache, so it sees the failure first and stamps the pause on the
    // request. In the other order the cache could answer from storage before the pause was
    // recorded.
    const client = new HttpClientInstance('http://api.test', [backoff, cache.interceptor], busy);
    const get = (forceRefresh: boolean) =>
      client.request('/v1/notas', {
        extra: { cache: cacheOptions({ primaryKey: 'vodavo', subKey: 'notas', forceRefresh }) },
      });
    return { clock, api, backoff, get };
  }

  it('lets a forced fetch fail when the server asks for a pause, and keeps what it asked', async () => {
    const { clock, api, backoff, get } = busySetUp();
    await get(false);
    api.answer = { status: 429 };
    // At 8 days the entry is past its 7 of max age, so the unforced load below also goes to the
    // network, fails with 429 and is covered by the stored answer, which may do so until day 14.
    clock.now += 8 * DAY_MS;
    await expect(get(true)).rejects.toMatchObject({ response: { status: 429 } });
    expect(backoff.asked).toEqual({ retryAfter: '120', at: clock.now });
    // A load that is not forced still gets the stored answer.
    await expect(get(false)).resolves.toMatchObject({ data: { n: 1 } });
  });

  it('says so in the log when a stored answer stands in for a failed forced fetch', async () => {
    const { api, get } = busySetUp();
    await get(false);
    // A 500 asks for no pause, so the forced fetch is covered by the stored answer; the warning is
    // the sign that the data is not new.
    api.answer = { status: 500 };
    const warn = vi.spyOn(logger, 'w');
    await expect(get(true)).resolves.toMatchObject({ data: { n: 1 } });
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/Falló una solicitud que debía ir a la red \(GET notas\)/),
      expect.anything(),
    );
  });
});
