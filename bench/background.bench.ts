/**
 * One background refresh in a real browser against a sandbox that adds 50 ms to every route. The
 * figure is the run's wall time over its request count times 50 ms: one after another that is the
 * floor, and the ratio shows what the app itself adds (reading, caching, grade snapshots in the
 * secure store); now that each loop keeps a few requests on the way it falls well below 1. Each
 * measured run follows a first one that made the snapshots.
 * Beside it, the same ratio for bare fetches of one route from the page: what the browser and the
 * machine add to every request before the app does anything, the practical floor of the first.
 * The debug build's log is off for the measured runs, as a release build has it: each line would
 * otherwise be a message to the automation client. A last run counts the app's reads of the
 * programme list, cached or not.
 */
import { openDebugPage, runBackground, signInThroughHook, withSandboxAndBrowser } from './browser';
import { median, type Figure, type FigureNames } from './figure';
import { counts, installCounters } from './page_counters';

export const figures: FigureNames = [
  'background.run_ratio',
  'background.bare_fetch_ratio',
  'background.programme_reads_per_run',
];

const LATENCY_MS = 50;
const RUNS = 5;

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
const bareFetches = `(async () => {
  const times = [];
  for (let index = 0; index < 10; index++) {
    const start = performance.now();
    await (await fetch('/v1/carreras')).text();
    times.push(performance.now() - start);
  }
  return times;
})()`;

export default function backgroundBench(): Promise<Figure[]> {
  return withSandboxAndBrowser(
    { control: true, distDir: 'dist-debug' },
    async (sandbox, browser) => {
      const page = await openDebugPage(browser, sandbox.url);
      await page.waitForLoadState('networkidle');
      await signInThroughHook(page);
      await page.evaluate(runBackground);
      await sandbox.control.setLatency(LATENCY_MS);
      await page.evaluate('window.__miOrbaDebug.setLogging(false)');
      const ratios: number[] = [];
      for (let index = 0; index < RUNS; index++) {
        await sandbox.control.resetRequests();
        const ms = (await page.evaluate(runBackground)) as number;
        const { remote } = await sandbox.control.requests();
        if (remote === 0) throw new Error('The background run made no requests');
        ratios.push(ms / (remote * LATENCY_MS));
      }
      const bare = (await page.evaluate(bareFetches)) as number[];
      await installCounters(page);
      await page.evaluate(runBackground);
      const programmeReads = (await counts(page)).requests['/v1/carreras'] ?? 0;
      return [
        { name: 'background.run_ratio', value: median(ratios), unit: 'ratio' },
        { name: 'background.bare_fetch_ratio', value: median(bare) / LATENCY_MS, unit: 'ratio' },
        { name: 'background.programme_reads_per_run', value: programmeReads, unit: 'reads' },
      ];
    },
  );
}
