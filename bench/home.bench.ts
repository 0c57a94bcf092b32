/**
 * Memory after a tour: the release build in Debian's Chromium against the sandbox, signed in as
 * the main demo student, visiting every screen the home opens once (each quick-access card, each
 * drawer entry, the about page, a course and a permit), back home each time.
 *
 * - heap.after_tour_mb: the page's JavaScript heap in use once back home, after a forced
 *   collection.
 */
import type { Page } from '@playwright/test';

import { signInThroughOnboarding, withSandboxAndBrowser } from './browser';
import type { Figure, FigureNames } from './figure';

export const figures: FigureNames = ['heap.after_tour_mb'];

const MB = 1024 * 1024;

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('heading', { name: 'Inicio' }).waitFor();
}

/** Opens a page with a tap, waits for its title, and goes back home. */
async function visit(page: Page, open: () => Promise<void>, title: string): Promise<void> {
  await open();
  await page.locator('.nav-route:not([inert])').getByRole('heading', { name: title }).waitFor();
  await backHome(page);
}

async function tour(page: Page): Promise<void> {
  const quick = page.getByRole('region', { name: 'Acceso rápido' });
  for (const [card, title] of [
    ['Notas', 'Asignaturas'],
    ['Calculadora', 'Calculadora de notas'],
    ['Horario', 'Horario'],
    ['Credencial', 'Credencial universitaria'],
  ] as const) {
    await visit(page, () => quick.getByRole('button', { name: card, exact: true }).click(), title);
  }
  const menu = page.getByRole('dialog', { name: 'Menú' });
  for (const [entry, title] of [
    ['Perfil', 'Perfil'],
    ['Acerca de Mi ORBA', 'Acerca de Mi ORBA'],
  ] as const) {
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await menu.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    await page.locator('.nav-route:not([inert])').getByRole('heading', { name: title }).waitFor();
    // Back to the drawer, then the drawer closes.
    await page.goBack();
    await menu.waitFor();
    await backHome(page);
  }
  // A course from the list, and a permit from the home.
  await quick.getByRole('button', { name: 'Notas', exact: true }).click();
  const list = page.locator('.nav-route:not([inert])');
  await list.getByRole('heading', { name: 'Asignaturas' }).waitFor();
  await list.getByRole('list', { name: 'Asignaturas' }).getByRole('button').first().click();
  await page.locator('.nav-route:not([inert])').getByRole('tab', { name: 'Notas' }).waitFor();
  await page.goBack();
  await list.getByRole('heading', { name: 'Asignaturas' }).waitFor();
  await backHome(page);
  await visit(
    page,
    () =>
      page
        .locator('.main-screen')
        .getByRole('button', { name: /permiso/i })
        .first()
        .click(),
    'Permiso de ingreso',
  );
}

async function heapAfterTour(url: string, page: Page): Promise<number> {
  await signInThroughOnboarding(page, url);
  await tour(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MB;
}

export default function homeBench(): Promise<Figure[]> {
  return withSandboxAndBrowser({ distDir: 'dist' }, async (sandbox, browser) => {
    const context = await browser.newContext({
      locale: 'es-CL',
      viewport: { width: 412, height: 915 },
    });
    try {
      const page = await context.newPage();
      const heap = await heapAfterTour(sandbox.url, page);
      return [{ name: 'heap.after_tour_mb', value: Math.round(heap * 10) / 10, unit: 'MB' }];
    } finally {
      await context.close();
    }
  });
}
