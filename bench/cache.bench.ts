/**
 * The response cache in a real browser: Debian's Chromium runs the debug build, and the page times
 * the app's own cache classes (exposed by its debug hook) against Chromium's IndexedDB. A memory
 * hit is a request answered by an entry held in memory; an IndexedDB hit is the same request on a
 * cache that keeps nothing in memory. The page's network is watched while the fresh hits run.
 */
import { openDebugPage, withSandboxAndBrowser } from './browser';
import type { Figure, FigureNames } from './figure';

export const figures: FigureNames = [
  'cache.memory_hit_us_median',
  'cache.idb_hit_us_median',
  'cache.network_requests_on_fresh_hit',
];

interface Measured {
  memoryUs: number;
  idbUs: number;
  lookups: { memory: number; idb: number };
  transportCalls: number;
}

const PROBE = 'bench=response-cache';

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
const setUp = `(async () => {
  const { ResponseCache, HttpClientInstance, fetchTransport } = window.__miOrbaDebug;
  const DAY = 24 * 60 * 60 * 1000;
  const bench = {
    url: location.origin + '/?${PROBE}',
    options: {
      responseType: 'text',
      extra: { cache: { tryCache: true, maxAge: 7 * DAY, maxStale: 14 * DAY, primaryKey: 'bench', subKey: 'probe', forceRefresh: false } },
    },
    transportCalls: 0,
  };
  const counting = (request) => { bench.transportCalls++; return fetchTransport(request); };
  async function client(cache) {
    await cache.clear();
    const built = new HttpClientInstance(location.origin, [cache.interceptor], counting);
    await built.request(bench.url, bench.options);
    return built;
  }
  bench.memory = await client(new ResponseCache({ dbName: 'bench_cache_memory' }));
  bench.idb = await client(new ResponseCache({ dbName: 'bench_cache_idb', memoryEntries: 0 }));
  bench.transportCalls = 0;
  window.__bench = bench;
})()`;

const measure = `(async () => {
  const bench = window.__bench;
  // Timer resolution in a page is coarse, so each sample times a batch and divides.
  async function medianMicros(client, samples, batch) {
    for (let i = 0; i < batch * 5; i++) await client.request(bench.url, bench.options);
    const perCall = [];
    for (let s = 0; s < samples; s++) {
      const start = performance.now();
      for (let i = 0; i < batch; i++) await client.request(bench.url, bench.options);
      perCall.push(((performance.now() - start) * 1000) / batch);
    }
    perCall.sort((a, b) => a - b);
    return perCall[Math.floor(perCall.length / 2)];
  }
  const memoryUs = await medianMicros(bench.memory, 40, 250);
  const idbUs = await medianMicros(bench.idb, 100, 10);
  return {
    memoryUs,
    idbUs,
    lookups: { memory: 40 * 250, idb: 100 * 10 },
    transportCalls: bench.transportCalls,
  };
})()`;

export default function cacheBench(): Promise<Figure[]> {
  return withSandboxAndBrowser({ distDir: 'dist-debug' }, async (sandbox, browser) => {
    const page = await openDebugPage(browser, sandbox.url);
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes(PROBE)) sent++;
    });
    // The two warm-up requests that fill the caches are seen, then counting starts over.
    await page.evaluate(setUp);
    if (sent !== 2) throw new Error(`Expected 2 warm-up requests, saw ${sent}`);
    sent = 0;
    const measured = (await page.evaluate(measure)) as Measured;
    if (measured.lookups.memory < 1000 || measured.lookups.idb < 1000)
      throw new Error('Too few lookups');
    return [
      { name: 'cache.memory_hit_us_median', value: measured.memoryUs, unit: 'us' },
      { name: 'cache.idb_hit_us_median', value: measured.idbUs, unit: 'us' },
      {
        name: 'cache.network_requests_on_fresh_hit',
        value: sent + measured.transportCalls,
        unit: 'requests',
      },
    ];
  });
}
