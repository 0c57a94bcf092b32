/**
 * One background refresh in a real browser against a sandbox that adds 50 ms to every route. The
 * run's requests go one after another, so its floor is their count times 50 ms; the figure is the
 * run's wall time over that floor, which shows what the app itself adds (reading, caching, grade
 * snapshots in the secure store). Each measured run follows a first one that made the snapshots.
 */
import { demoAccount } from '../sandbox/fixtures';
import { openDebugPage, withSandboxAndBrowser } from './browser';
import { median, type Figure } from './figure';

const LATENCY_MS = 50;
const RUNS = 3;

const signIn = (correo: string, contrasenia: string) =>
  `window.__miOrbaDebug.session.signIn(${JSON.stringify(correo)}, ${JSON.stringify(contrasenia)})`;

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
const run = `(async () => {
  const start = performance.now();
  await window.__miOrbaDebug.background.run();
  return performance.now() - start;
})()`;

export default function backgroundBench(): Promise<Figure[]> {
  const account = demoAccount('camila');
  return withSandboxAndBrowser(
    { control: true, distDir: 'dist-debug' },
    async (sandbox, browser) => {
      const page = await openDebugPage(browser, sandbox.url);
      await page.waitForLoadState('networkidle');
      await page.evaluate(signIn(account.correo, account.contrasenia));
      await page.evaluate(run);
      await sandbox.control.setLatency(LATENCY_MS);
      const ratios: number[] = [];
      for (let index = 0; index < RUNS; index++) {
        await sandbox.control.resetRequests();
        const ms = (await page.evaluate(run)) as number;
        const { remote } = await sandbox.control.requests();
        if (remote === 0) throw new Error('The background run made no requests');
        ratios.push(ms / (remote * LATENCY_MS));
      }
      return [{ name: 'background.run_ratio', value: median(ratios), unit: 'ratio' }];
    },
  );
}
