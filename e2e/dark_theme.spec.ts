import type { Page } from '@playwright/test';

import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { CredencialPage } from './pages/credencial_page';
import { AcercaPage, MainPage } from './pages/main_page';
import { CampusPage, PermisoPage } from './pages/permiso_page';
import { PerfilPage } from './pages/perfil_page';
import { backgroundOf, contrastRatio, textsWithin } from './support/contrast';

const camila = demoAccount('camila');

/** The background of the top page, at every frame from the first one on. */
function recordPageBackgrounds() {
  const seen: string[] = [];
  // Kept on `window` because the test reads it later through `page.evaluate`, which shares no
  // variables with this script.
  (window as unknown as { pageBackgrounds: string[] }).pageBackgrounds = seen;
  const frame = () => {
    const pages = document.querySelectorAll('.nav-route--page');
    const top = pages[pages.length - 1];
    // Frames with no page yet, or with the splash in the top page, are left out.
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
  // The set folds equal frames together, so a single frame in another colour adds a second member
  // and fails.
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

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page, sandboxUrl }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await new AppPage(page).openSignedIn(sandboxUrl, camila.correo, camila.contrasenia);
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
    });

    /** Every text on the light surfaces in sight reads on them (AA), none taken from the page. */
    async function expectLegibleLightSurfaces(page: Page, expected: string[]) {
      // The surfaces that stay light in both schemes: the credential's faces and the QR box.
      const texts = await textsWithin(page, '.credencial-face, .qr-card__code');
      for (const text of expected) expect(texts.map((t) => t.text)).toContain(text);
      const faint = texts.filter(
        (t) => contrastRatio(t.colour, t.background) < (t.large ? 3 : 4.5),
      );
      expect(faint).toEqual([]);
    }

    test('the credential reads on both faces, its page below the card', async ({ page }) => {
      const credencial = new CredencialPage(page);
      await credencial.openFromHome();
      await credencial.expectAtRest('front');
      // The RUT and the caption under the barcode among them.
      await expectLegibleLightSurfaces(page, ['19.876.543-0', 'CAMILA ANDREA ROJAS SOTO']);
      const caption = credencial.front.locator('.credencial-barcode ~ *').last();
      await expect(caption).not.toBeEmpty();
      await credencial.flipButton.click();
      await credencial.expectAtRest('rear');
      await expectLegibleLightSurfaces(page, ['DEREVAR']);
      // The page lies below the card in both schemes: grey 200 under white, the darkest tone in dark.
      const luminance = (colour: string) => contrastRatio(colour, 'rgb(0, 0, 0)');
      const below = await backgroundOf(credencial.card);
      const face = await backgroundOf(credencial.rear.locator('.credencial-face'));
      expect(luminance(below)).toBeLessThan(luminance(face));
    });

    test('the permit card: the QR box stays light, the dividers quiet on the card', async ({
      page,
    }) => {
      await new CampusPage(page).permits.first().getByRole('button', { name: 'Ver QR' }).click();
      const permiso = new PermisoPage(page);
      await expect(permiso.qrCode).toBeVisible();
      await expect(permiso.qrCode).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expectLegibleLightSurfaces(page, []);
      const shown = page.locator('.nav-route--page').last();
      const dividers = shown.locator('.MuiCard-root > div > hr');
      await expect(dividers).toHaveCount(2);
      const card = await backgroundOf(shown.locator('.MuiCard-root'));
      for (const divider of await dividers.all()) {
        const line = await divider.evaluate((e) => getComputedStyle(e).borderTopColor);
        // Seen, but no brighter than a divider: a light line on a dark card is a stripe.
        expect(contrastRatio(line, card)).toBeGreaterThan(1.04);
        expect(contrastRatio(line, card)).toBeLessThan(1.8);
      }
    });

    test('the about page: cards stand above the page', async ({ page }) => {
      const main = new MainPage(page);
      await main.openDrawer();
      await main.drawerRow('Acerca de Mi ORBA').click();
      await expect(new AcercaPage(page).appBar).toBeVisible();
      const luminance = (colour: string) => contrastRatio(colour, 'rgb(0, 0, 0)');
      const pageColour = await backgroundOf(page.locator('.acerca-screen'));
      const cardColour = await backgroundOf(page.locator('.acerca-screen .MuiCard-root').first());
      // Light: white cards on grey 200; dark: lighter cards on the darkest tone.
      expect(luminance(cardColour)).toBeGreaterThan(luminance(pageColour));
    });
  });
}
