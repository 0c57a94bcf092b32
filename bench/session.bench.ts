/**
 * A refresh storm in a real browser: Debian's Chromium runs the debug build, signs in, the sandbox
 * expires every token, and ten repository requests go out at once. Each meets a 401; the token
 * interceptor refreshes once and retries the others with the new token. The figures are the
 * sandbox's count of refresh requests for one storm (the most seen over the runs) and the median
 * time until all ten have answered.
 */
import { routeKeys } from '../sandbox/control';
import { openDebugPage, signInThroughHook, withSandboxAndBrowser } from './browser';
import { median, type Figure, type FigureNames } from './figure';

export const figures: FigureNames = [
  'session.refresh_storm_requests',
  'session.refresh_storm_ms_median',
];

const RUNS = 3;
const PARALLEL = 10;

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
const storm = `(async () => {
  const { session } = window.__miOrbaDebug;
  const start = performance.now();
  const statuses = await Promise.all(
    Array.from({ length: ${PARALLEL} }, () => session.request('carreras', true)),
  );
  return { statuses, ms: performance.now() - start };
})()`;

export default function sessionBench(): Promise<Figure[]> {
  return withSandboxAndBrowser(
    { control: true, distDir: 'dist-debug' },
    async (sandbox, browser) => {
      const page = await openDebugPage(browser, sandbox.url);
      // Let the splash finish its own checks before counting.
      await page.waitForLoadState('networkidle');
      const times: number[] = [];
      const counts: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await sandbox.control.resetRequests();
        await signInThroughHook(page);
        await sandbox.control.expireTokens();
        const { statuses, ms } = (await page.evaluate(storm)) as { statuses: number[]; ms: number };
        if (statuses.some((status) => status !== 200))
          throw new Error(`Storm answered ${statuses.join(', ')}`);
        const { routes } = await sandbox.control.requests();
        counts.push(routes[routeKeys.refresh] ?? 0);
        times.push(ms);
      }
      return [
        {
          name: 'session.refresh_storm_requests',
          value: Math.max(...counts),
          unit: 'requests',
        },
        { name: 'session.refresh_storm_ms_median', value: median(times), unit: 'ms' },
      ];
    },
  );
}
