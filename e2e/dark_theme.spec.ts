import type { Page } from '@playwright/test';

import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { MainPage } from './pages/main_page';
import { PerfilPage } from './pages/perfil_page';

const camila = demoAccount('camila');

/** The background of the top page, at every frame from the first one on. */
function recordPageBackgrounds() {
  const seen: string[] = [];
  (window as unknown as { pageBackgrounds: string[] }).pageBackgrounds = seen;
  const frame = () => {
    const pages = document.querySelectorAll('.nav-route--page');
    const top = pages[pages.length - 1];
    if (top && !top.querySelector('.splash')) seen.push(getComputedStyle(top).backgroundColor);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test('"Tema" follows the system, applies a choice at once and keeps it across a reload', async ({
  page,
  sandboxUrl,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await new AppPage(page).openSignedIn(sandboxUrl, camila.correo, camila.contrasenia);
  const root = page.locator('html');
  // Left to the system, the app follows it, and keeps following it.
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(root).toHaveAttribute('data-theme', 'light');

  const main = new MainPage(page);
  await main.openDrawer();
  await main.drawerRow('Perfil').click();
  await new PerfilPage(page).expectShown();
  const tema = page.getByRole('radiogroup', { name: 'Tema' });
  await expect(tema.getByRole('radio', { name: 'Según el sistema' })).toBeChecked();
  await tema.getByRole('radio', { name: 'Oscuro' }).check();
  await expect(root).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('.nav-route--page').last()).toHaveCSS(
    'background-color',
    'rgb(18, 18, 18)',
  );

  // The next start paints no page in the light scheme first, though the system is light.
  await page.addInitScript(recordPageBackgrounds);
  await page.reload();
  await expect(main.appBar).toBeVisible();
  await expect(root).toHaveAttribute('data-theme', 'dark');
  const backgrounds = await page.evaluate(
    () => (window as unknown as { pageBackgrounds: string[] }).pageBackgrounds,
  );
  expect(backgrounds.length).toBeGreaterThan(0);
  expect(new Set(backgrounds)).toEqual(new Set(['rgb(18, 18, 18)']));

  // "Claro" holds against a dark system.
  await page.emulateMedia({ colorScheme: 'dark' });
  await main.openDrawer();
  await main.drawerRow('Perfil').click();
  await page.getByRole('radio', { name: 'Claro' }).check();
  await expect(root).toHaveAttribute('data-theme', 'light');
});

/** Surfaces of the home's next-class card and of the notification settings, in both schemes. */
const surfaces: { name: string; open(page: Page, url: string): Promise<string> }[] = [
  {
    name: 'the next-class card',
    open: async (page, url) => {
      await page.clock.setFixedTime(new Date('2026-12-16T07:35:00-03:00'));
      const app = new AppPage(page);
      await app.openSignedIn(url, camila.correo, camila.contrasenia);
      expect(await app.apiRequest('carreras', false)).toBe(200);
      expect(await app.apiRequest('carreras/21041/horarios', false)).toBe(200);
      await page.reload();
      return '.proxima-clase';
    },
  },
  {
    name: 'the notification settings',
    open: async (page, url) => {
      await new AppPage(page).openSignedIn(url, camila.correo, camila.contrasenia);
      const main = new MainPage(page);
      await main.openDrawer();
      await main.drawerRow('Perfil').click();
      await page.getByRole('button', { name: /^Notificaciones/ }).click();
      return 'section[aria-labelledby]:has(h2:text("Cambios de notas"))';
    },
  },
];

for (const { name, open } of surfaces) {
  for (const [scheme, background, inkIsDark] of [
    ['light', 'rgb(255, 255, 255)', true],
    ['dark', 'rgb(30, 30, 30)', false],
  ] as const) {
    test(`${name} follows the ${scheme} scheme`, async ({ page, sandboxUrl }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const selector = await open(page, sandboxUrl);
      const surface = page.locator(selector).first();
      await expect(surface).toBeVisible();
      await expect(surface).toHaveCSS('background-color', background);
      // The course's name in the scheme's ink: dark on the light surface, light on the dark one.
      const color = await surface
        .getByText(/Estructuras De Datos/)
        .first()
        .evaluate((element) => getComputedStyle(element).color);
      const channels = (color.match(/\d+/g) ?? []).slice(0, 3).map(Number);
      expect(channels).toHaveLength(3);
      for (const channel of channels) expect(channel < 128).toBe(inkIsDark);
    });
  }
}
