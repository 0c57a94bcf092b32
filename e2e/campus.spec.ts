/*
 * Checks the campus screens of a signed-in student: entry permits, the student credential, and
 * news with banners. Codes are verified from pixels: a screenshot or picture is decoded and the
 * result compared with the expected content, so a code that is present but unreadable fails. Tests
 * that need a special news address, banner list or screen size arrange it before signing in,
 * because the app loads its data from then on.
 */
import { demoAccount } from '../sandbox/fixtures';
import { routeKeys } from '../sandbox/route_keys';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { CredencialPage } from './pages/credencial_page';
import { CampusPage, PermisoPage } from './pages/permiso_page';
import { readCode39, readQr } from './support/decoders';
import { decodePng, pixelAt } from './support/pixels';
import { TouchScreen } from './support/touch';

const camila = demoAccount('camila');
const valentina = demoAccount('valentina');

/**
 * Opens the app already signed in, as camila unless another account is passed. Listeners, init
 * scripts and sandbox settings that must affect the first load have to be in place before this
 * call.
 */
async function signInAt(page: import('@playwright/test').Page, url: string, account = camila) {
  await new AppPage(page).openSignedIn(url, account.correo, account.contrasenia);
}

test.describe('entry permits', () => {
  test.beforeEach(async ({ page, sandboxUrl }) => {
    await signInAt(page, sandboxUrl);
    await new CampusPage(page).expectShown();
  });

  // One content is plain text and the other is JSON text with quotes and braces; both must come
  // back from the code character for character.
  for (const { index, codigoQr } of [
    { index: 0, codigoQr: 'ORBA-PI-8841-7F3KQ2' },
    {
      index: 1,
      codigoQr: '{"permiso":8842,"rut":"19.876.543-0","campus":"Norte","jornada":"Vespertina"}',
    },
  ]) {
    test(`permit ${index + 1}: its QR code reads as its content, on the page and full screen`, async ({
      page,
    }) => {
      const campus = new CampusPage(page);
      const permiso = new PermisoPage(page);
      await campus.permits.nth(index).getByRole('button', { name: 'Ver QR' }).click();
      await expect(permiso.appBar).toBeVisible();
      // The clock is not fixed here, so the date is checked by its form, not its value.
      await expect(page.getByText(/^Permiso generado el \d\d\/\d\d\/\d{4}$/)).toBeVisible();

      const shot = decodePng(await permiso.qrCode.screenshot());
      expect(readQr(shot)).toBe(codigoQr);

      await permiso.qrCode.click();
      const picture = decodePng(await permiso.fullScreenPng());
      // The sample coordinates below assume exactly this size.
      expect([picture.width, picture.height]).toEqual([500, 500]);
      // A white quiet zone of 25 pixels all round, and the code itself inside it.
      for (let at = 0; at < 500; at += 7) {
        // Each step samples the outer and inner edge of the band on all four sides: 0 and 24, then
        // 475 and 499.
        for (const [x, y] of [
          [at, 0],
          [at, 24],
          [0, at],
          [24, at],
          [at, 475],
          [at, 499],
          [475, at],
          [499, at],
        ] as const)
          expect(pixelAt(picture, x, y)).toEqual([255, 255, 255, 255]);
      }
      // The corner of a QR code is dark, so black on the first pixel past the band shows that the
      // code starts exactly at 25.
      expect(pixelAt(picture, 25, 25)).toEqual([0, 0, 0, 255]);
      expect(readQr(picture)).toBe(codigoQr);
    });
  }
});

test.describe('student credential', () => {
  test('the barcode reads as the RUT, and tap, button and swipes past 40 pixels flip the card', async ({
    page,
    sandboxUrl,
  }) => {
    await signInAt(page, sandboxUrl);
    const credencial = new CredencialPage(page);
    await credencial.openFromHome();
    await expect(credencial.front).toBeVisible();
    await expect(credencial.front).toContainText('19.876.543-0');
    await expect(credencial.front).toContainText('Ingeniería Civil En Informática');

    // The screenshot is taken at the phone's density (device pixel ratio 2.625).
    const shot = decodePng(await credencial.barcode.screenshot());
    expect(shot.width).toBeGreaterThan(500);
    expect(readCode39(shot)).toBe('19.876.543-0');

    // One pixel short of the threshold, so the card must stay. The pause matters: the card is at
    // rest on its front already, and an immediate check would pass before a mistaken flip had time
    // to begin.
    await credencial.swipe(39);
    await page.waitForTimeout(500);
    await credencial.expectAtRest('front');

    await credencial.swipe(41);
    await credencial.expectAtRest('rear');
    await expect(credencial.rear).toContainText('DEREVAR');
    await expect(credencial.flipButton).toHaveAccessibleName('Ver el frente');

    // The opposite direction turns the card back, so the threshold applies to the distance and not
    // to its sign.
    await credencial.swipe(-41);
    await credencial.expectAtRest('front');

    await credencial.card.click();
    await credencial.expectAtRest('rear');
    await credencial.flipButton.click();
    await credencial.expectAtRest('front');
    await expect(credencial.flipButton).toHaveAccessibleName('Ver el reverso');
  });

  test('a touch swipe flips the card from either face; the rear still scrolls', async ({
    page,
    sandboxUrl,
  }) => {
    // Short enough that the rear's body overflows and scrolls.
    await page.setViewportSize({ width: 412, height: 560 });
    await signInAt(page, sandboxUrl);
    const credencial = new CredencialPage(page);
    await credencial.openFromHome();
    const screen = new TouchScreen(page);
    // Measured again before each gesture, because flipping changes which face and position the
    // finger has to hit. An element without a box makes the test fail here.
    const middleOf = async (locator: import('@playwright/test').Locator) => {
      const box = (await locator.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    await screen.pan(await middleOf(credencial.card), 41, 0);
    await credencial.expectAtRest('rear');

    const body = credencial.rear.locator('.credencial-rear__body');
    // A precondition of the scroll check: if the body did not overflow, the pan below could not
    // move it.
    expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
      true,
    );
    // The finger moves up, so the content scrolls down. More than 20 is enough for a pan of 80,
    // since the scroll need not follow the finger pixel for pixel, and polling allows it time to
    // arrive.
    await screen.pan(await middleOf(body), 0, -80);
    await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBeGreaterThan(20);
    await credencial.expectAtRest('rear');

    // Starts inside the scrolling body, where a sideways pan must still reach the card and flip
    // it.
    await screen.pan(await middleOf(body), -41, 0);
    await credencial.expectAtRest('front');
  });

  test('a hidden credential page shows no student data', async ({ page, sandboxUrl }) => {
    await signInAt(page, sandboxUrl);
    const credencial = new CredencialPage(page);
    await credencial.openFromHome();
    // Waits for the barcode before hiding the page; otherwise finding no code later could simply
    // mean that it had not been drawn yet.
    await expect(credencial.barcode).toBeVisible();
    await credencial.hide();
    const shot = decodePng(await page.screenshot());
    expect(readCode39(shot)).toBeNull();
    let covered = 0;
    // The picture has four bytes per pixel, so pixel 2 has its colour in bytes 8 to 10. The count
    // must equal the whole area: a single pixel of another colour fails the test.
    for (let i = 0; i < shot.width * shot.height; i++) {
      const [r, g, b] = [shot.data[i * 4], shot.data[i * 4 + 1], shot.data[i * 4 + 2]];
      if (r === 0xee && g === 0xee && b === 0xee) covered++;
    }
    expect(covered).toBe(shot.width * shot.height);
  });

  test('a student without RUT gets the error view', async ({ page, sandboxUrl }) => {
    await signInAt(page, sandboxUrl, valentina);
    await new CredencialPage(page).openFromHome();
    await expect(
      page.getByText('Ocurrió un error al generar tu credencial. Por favor, intenta nuevamente.'),
    ).toBeVisible();
  });
});

test.describe('news and banners', () => {
  test('news come from the news site on another origin, without a preflight', async ({
    page,
    sandbox,
    sandboxUrl,
  }) => {
    // Both names reach the same server on the same port, but a different host name makes a
    // different origin for the browser.
    const newsOrigin = sandboxUrl.replace('127.0.0.1', 'localhost');
    // Init scripts run before the page's own scripts, so the address is set by the time the app
    // reads it. Registering this after signing in would be too late for the first load.
    await page.addInitScript((url) => {
      (globalThis as { __miOrbaNewsUrl?: string }).__miOrbaNewsUrl = url;
    }, newsOrigin);
    const newsRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/wp-json/')) newsRequests.push(new URL(request.url()).origin);
    });
    await signInAt(page, sandboxUrl);
    const campus = new CampusPage(page);
    await campus.expectShown();

    await expect(campus.newsTitle('Comienza la Semana de Bienvenida')).toBeAttached();
    // Comparing sets ignores how many requests there were, yet still fails if there were none or
    // if one went to another origin.
    expect(new Set(newsRequests)).toEqual(new Set([newsOrigin]));
    // Counted by the sandbox, because the browser sends a preflight by itself and the page's code
    // does not see it.
    expect(await sandbox.control.count(routeKeys.newsPreflight)).toBe(0);

    // Entities decoded; markup shown as the characters it is made of.
    await expect(
      campus.newsTitle(
        'Investigación & Desarrollo: un proyecto lleva “agua potable” a zonas rurales – Noticias ORBA',
      ),
    ).toBeAttached();
    const hostile = campus.newsTitle('Taller de seguridad');
    await expect(hostile).toHaveText(
      'Taller de seguridad: <script>alert(1)</script> y <img src=x onerror=alert(2)> - Noticias ORBA',
    );
    // The text check shows the characters are there; this one shows that they did not become
    // elements.
    await expect(hostile.locator('script, img')).toHaveCount(0);

    // A post without a picture keeps its card with the placeholder; one without SEO data is left out.
    const withoutPicture = campus.newsCards.filter({ hasText: 'Fondo de Iniciativas' });
    await expect(withoutPicture.locator('[data-placeholder]')).toHaveCount(1);
    await expect(campus.newsCards.filter({ hasText: 'Aviso interno' })).toHaveCount(0);
    await expect(campus.newsCards).toHaveCount(11);
  });

  test('banners show under "Novedades", 40 % as high as wide', async ({ page, sandboxUrl }) => {
    await signInAt(page, sandboxUrl);
    const campus = new CampusPage(page);
    await campus.expectShown();
    await expect(campus.bannersHeading).toBeVisible();
    await expect(campus.banners).toHaveCount(2);
    const box = await campus.banners.first().boundingBox();
    // Two digits allow a difference below 0.005: a banner 400 pixels wide may be between 158 and
    // 162 high.
    expect(box!.height / box!.width).toBeCloseTo(0.4, 2);
  });

  test('an empty banner list shows no banner section', async ({ page, sandbox, sandboxUrl }) => {
    await sandbox.control.setRemoteConfig({ banners: [] });
    await signInAt(page, sandboxUrl);
    const campus = new CampusPage(page);
    await campus.expectShown();
    // Waits for a news card first, so the missing heading is not just a page that is still
    // loading.
    await expect(campus.newsCards.first()).toBeAttached();
    await expect(campus.bannersHeading).toHaveCount(0);
  });
});
