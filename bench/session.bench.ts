/**
 * The session in a real browser. Two walks count the secure store's decrypts in the page: signing
 * in through the form until the welcome page shows, and opening the course list from the home of
 * a signed-in student. Then a refresh storm: Debian's Chromium runs the debug build, signs in, the sandbox
 * expires every token, and ten repository requests go out at once. Each meets a 401; the token
 * interceptor refreshes once and retries the others with the new token. The figures are the
 * sandbox's count of refresh requests for one storm (the most seen over the runs) and the median
 * time until all ten have answered.
 */
import { routeKeys } from '../sandbox/control';
import type { Browser } from '@playwright/test';

import { demoAccount } from '../sandbox/fixtures';
import {
  openDebugPage,
  signInPastOnboarding,
  signInThroughHook,
  withSandboxAndBrowser,
} from './browser';
import { median, type Figure } from './figure';
import { counts, installCounters, total } from './page_counters';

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

async function signInDecrypts(browser: Browser, url: string): Promise<number> {
  const camila = demoAccount('camila');
  const page = await openDebugPage(browser, url);
  try {
    await page.getByLabel('Usuario/Correo ORBA').fill(camila.correo);
    await page.getByLabel('Contraseña', { exact: true }).fill(camila.contrasenia);
    await installCounters(page);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await page.getByRole('button', { name: 'Comenzar' }).waitFor();
    await page.waitForLoadState('networkidle');
    return total((await counts(page)).decrypts);
  } finally {
    await page.context().close();
  }
}

async function courseListDecrypts(browser: Browser, url: string): Promise<number> {
  const page = await openDebugPage(browser, url);
  try {
    await page.waitForLoadState('networkidle');
    await signInPastOnboarding(page);
    await page.getByRole('heading', { name: 'Inicio' }).waitFor();
    await page.waitForLoadState('networkidle');
    await installCounters(page);
    await page.getByRole('button', { name: 'Notas', exact: true }).click();
    await page.getByRole('list', { name: 'Asignaturas' }).getByRole('button').first().waitFor();
    await page.waitForLoadState('networkidle');
    return total((await counts(page)).decrypts);
  } finally {
    await page.context().close();
  }
}

export default function sessionBench(): Promise<Figure[]> {
  return withSandboxAndBrowser(
    { control: true, distDir: 'dist-debug' },
    async (sandbox, browser) => {
      const decrypts: Figure[] = [
        {
          name: 'session.decrypts_sign_in',
          value: await signInDecrypts(browser, sandbox.url),
          unit: 'decrypts',
        },
        {
          name: 'session.decrypts_course_list',
          value: await courseListDecrypts(browser, sandbox.url),
          unit: 'decrypts',
        },
      ];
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
        ...decrypts,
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
