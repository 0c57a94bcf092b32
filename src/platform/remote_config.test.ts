/*
 * Exercises fetching, activating and restoring configuration values with an injected fetch and
 * storage, so no request reaches a network. Each successful fetch writes its values and its time
 * to the storage, and a later instance reads both in its constructor. That stored time also
 * decides whether the next call fetches at all, which is why several tests set the minimum
 * interval to 0 before expecting a request. The remaining cases check that a failed fetch leaves
 * the active values untouched.
 */
import { HttpRemoteConfig, parseRemoteDocument } from './remote_config';

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    values,
    // Answers null for a missing key, as the browser's `Storage` does.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status });
}

describe('HttpRemoteConfig', () => {
  it('activates fetched values over the defaults and keeps them for an offline start', async () => {
    const storage = memoryStorage();
    const fetch = vi.fn(async () => jsonResponse({ saludo: 'hola', zoom: 0.8 }));
    const first = new HttpRemoteConfig({ url: 'http://x/rc.json', storage, fetch });
    await first.setDefaults({ saludo: 'default', otra: 'd' });
    await first.fetchAndActivate();
    expect(first.getValue('saludo')).toBe('hola');
    // The document holds the number 0.8; parsing turns it into the text '0.8', since values are
    // handed out only as text.
    expect(first.getValue('zoom')).toBe('0.8');
    // `otra` is absent from the fetched document, so the lookup falls through to the default.
    expect(first.getValue('otra')).toBe('d');

    const offline = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const second = new HttpRemoteConfig({ url: 'http://x/rc.json', storage, fetch: offline });
    // The restored fetch time is only moments old. Under the default 12 hours the call would
    // return false without trying the network, and the rejection below would never come.
    await second.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 });
    await expect(second.fetchAndActivate()).rejects.toThrow('Failed to fetch');
    expect(second.getValue('saludo')).toBe('hola');
  });

  // A config on a clock the test moves; each fetch answers the time it was made at.
  function clockedConfig() {
    // Starts at day 5, so the clock can go back a day and stay positive. A fetch time of 0 would
    // count as never fetched.
    const clock = { now: 5 * 86_400_000 };
    const fetch = vi.fn(async () => jsonResponse({ a: String(clock.now) }));
    const config = new HttpRemoteConfig({
      url: 'http://x/rc.json',
      storage: memoryStorage(),
      fetch,
      now: () => clock.now,
    });
    return { clock, fetch, config };
  }

  it('does not fetch again inside the minimum interval, and does with interval 0', async () => {
    const { clock, fetch, config } = clockedConfig();
    await config.fetchAndActivate();
    // One minute is far below the default 12-hour interval, so the call answers false and the
    // fetch count stays at 1.
    clock.now += 60_000;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);

    await config.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(config.getValue('a')).toBe(String(clock.now));
  });

  // 43,200,000 ms is exactly the default interval: the age must be below it to skip, so equality
  // already fetches. Setting the clock back a day gives an age of -86,400,000, which counts as
  // stale.
  it.each([
    { name: '12 hours later', move: 43_200_000 },
    { name: 'after the clock was set back a day', move: -86_400_000 },
  ])('fetches again $name', async ({ move }) => {
    const { clock, fetch, config } = clockedConfig();
    await config.fetchAndActivate();
    clock.now += move;
    expect(await config.fetchAndActivate()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives up after the fetch time-out', async () => {
    vi.useFakeTimers();
    try {
      const fetch = vi.fn(
        (_url: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // This fetch never settles by itself; like the real one, it rejects only when its
            // signal aborts.
            init?.signal?.addEventListener('abort', () =>
              reject(new DOMException('', 'AbortError')),
            );
          }),
      );
      const config = new HttpRemoteConfig({ url: 'http://x', storage: memoryStorage(), fetch });
      await config.setConfigSettings({ fetchTimeoutMs: 5_000, minimumFetchIntervalMs: 0 });
      const result = config.fetchAndActivate();
      // The expectation is attached before the timers advance, so the rejection already has a
      // handler when it happens.
      const outcome = expect(result).rejects.toThrow('timed out after 5000 ms');
      await vi.advanceTimersByTimeAsync(5_000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { name: 'an error status', response: () => jsonResponse({ a: '1' }, 500) },
    { name: 'an array document', response: () => jsonResponse(['a']) },
    { name: 'a non-JSON body', response: () => new Response('<html>', { status: 200 }) },
  ])('rejects $name and keeps the last activated values', async ({ response }) => {
    const storage = memoryStorage();
    // Seeded before the constructor runs, because the stored copy is read only there.
    storage.setItem(
      'miOrba.remoteConfig',
      JSON.stringify({ values: { a: 'viejo' }, fetchedAt: 1 }),
    );
    const config = new HttpRemoteConfig({
      url: 'http://x',
      storage,
      fetch: async () => response(),
    });
    await config.setConfigSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 0 });
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getValue('a')).toBe('viejo');
  });

  it('ignores a damaged stored copy', () => {
    const storage = memoryStorage();
    storage.setItem('miOrba.remoteConfig', '{not json');
    const config = new HttpRemoteConfig({ url: 'http://x', storage, fetch: vi.fn() });
    // The constructor swallows the JSON error and starts empty; with no default set either, the
    // lookup ends in null.
    expect(config.getValue('a')).toBeNull();
  });

  it('keeps texts as they are and other JSON values in text form', () => {
    // A null entry is dropped rather than kept as the text 'null', so a default for that key still
    // applies.
    expect(parseRemoteDocument({ a: 'x', b: true, c: [1], d: null })).toEqual({
      a: 'x',
      b: 'true',
      c: '[1]',
    });
  });
});
