/**
 * Opening a course whose grades are cached, in a real browser: Debian's Chromium as a Pixel 7, its
 * CPU slowed 4× through the DevTools protocol, against the sandbox serving the debug build. The
 * student is signed in and on the course list, which has already filled the cache with every
 * course's grades and fetched the detail page's code.
 *
 * - course.detail_open_cached_ms: from the tap on a course to the frame that shows its grades
 *   tab (median of 7).
 * - course.detail_open_cached_requests: requests that reached the network because of that tap
 *   (the most of the 7 runs).
 */
import type { Page } from '@playwright/test';

import { routeKeys } from '../sandbox/control';
import { phoneContextOptions, signInPastOnboarding, withSandboxAndBrowser } from './browser';
import { median, type Figure, type FigureNames } from './figure';

export const figures: FigureNames = [
  'course.detail_open_cached_ms',
  'course.detail_open_cached_requests',
];

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const COURSE = 'Estructuras De Datos';

// Sent as text: a function would be rewritten by the TypeScript loader with helpers the page lacks.
// Taps the course and notes the first frame in which its grades tab shows the grades.
const tapAndWatch = (nombre: string) => `new Promise((resolve) => {
  const shown = () => document.querySelector('[role="tabpanel"]:not([inert]) [data-nota-final], [role="tabpanel"]:not([inert]) [role="alert"]');
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - start));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const tile = [...document.querySelectorAll('ul[aria-label="Asignaturas"] button')].find((b) =>
    b.textContent.includes(${JSON.stringify(nombre)}),
  );
  const start = performance.now();
  tile.click();
})`;

async function toCourseList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The splash finishes its own checks (and any navigation) before the sign-in.
  await page.waitForLoadState('networkidle');
  await signInPastOnboarding(page);
  await page
    .getByRole('region', { name: 'Acceso rápido' })
    .getByRole('button', { name: 'Notas', exact: true })
    .click();
  await page.getByRole('button', { name: new RegExp(COURSE) }).waitFor();
}

export default function courseBench(): Promise<Figure[]> {
  return withSandboxAndBrowser(
    { control: true, distDir: 'dist-debug' },
    async (sandbox, browser) => {
      const context = await browser.newContext(phoneContextOptions);
      try {
        const page = await context.newPage();
        await toCourseList(page, sandbox.url);
        // Every course's grades are in the cache before the first tap.
        while ((await sandbox.control.count(routeKeys.notas)) < 7) await page.waitForTimeout(50);
        await page.waitForLoadState('networkidle');
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

        const times: number[] = [];
        const requests: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          await sandbox.control.resetRequests();
          times.push((await page.evaluate(tapAndWatch(COURSE))) as number);
          // Whatever the opening still sends out arrives within this.
          await page.waitForTimeout(500);
          requests.push((await sandbox.control.requests()).total);
          await page.getByRole('button', { name: 'Atrás' }).click();
          await page.getByRole('button', { name: new RegExp(COURSE) }).waitFor();
        }
        return [
          { name: 'course.detail_open_cached_ms', value: Math.round(median(times)), unit: 'ms' },
          {
            name: 'course.detail_open_cached_requests',
            value: Math.max(...requests),
            unit: 'requests',
          },
        ];
      } finally {
        await context.close();
      }
    },
  );
}
