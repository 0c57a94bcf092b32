/*
 * Drives the debug build's home page and what is reached from it: quick access, news, drawer,
 * refresh, profile and sign-out. Each test begins with `openHome`, which signs in through the
 * debug hook, writes the onboarding state and reloads, so the app starts as it would for a
 * returning student. The page objects act on the screen, while `sandboxControl` changes the
 * server's configuration or counts its requests. State set on the sandbox lasts until the
 * `sandboxUrl` fixture resets it for the next test.
 */
import type { Page } from '@playwright/test';

import { routeKeys, sandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage, type DebugWindow } from './pages/app';
import { LoginPage } from './pages/login_page';
import { MainPage } from './pages/main_page';
import { PerfilPage } from './pages/perfil_page';

const camila = demoAccount('camila');
const icono = { codePoint: 58513, fontFamily: 'MaterialIcons' };

/** A student who finished the onboarding as "Cami", started again on the home page. */
async function openHome(page: Page, url: string, apodo: string | null = 'Cami'): Promise<MainPage> {
  const app = new AppPage(page);
  await page.goto(url);
  await new LoginPage(page).expectShown();
  // Both the sign-in and the secure writes go through the hook, so it has to exist first.
  await app.debugHookReady();
  await page.evaluate(
    ([correo, contrasenia]) =>
      (window as unknown as DebugWindow).__miOrbaDebug!.session.signIn(correo!, contrasenia!),
    [camila.correo, camila.contrasenia],
  );
  // Written after the sign-in and before the reload, so the next start finds a finished
  // onboarding.
  await app.writeSecure('onboardingStep', 'complete');
  // Null skips the write and leaves the student without a nickname from this helper.
  if (apodo !== null) await app.writeSecure('apodo', apodo);
  await page.reload();
  const main = new MainPage(page);
  await main.expectShown();
  return main;
}

test('a student lands home greeted by nickname, with permits, quick access and news', async ({
  page,
  sandboxUrl,
}) => {
  const main = await openHome(page, sandboxUrl);
  // One of the sandbox's three greetings, with the nickname in bold.
  await expect(main.greeting.locator('strong')).toHaveText('Cami');
  // Any of the three greetings may come up. The anchors also reject leftover markup, such as the
  // `**` that surrounds the name in a template.
  await expect(main.greeting).toHaveText(
    /^(Que gusto verte, Cami|¡Hola de nuevo, Cami!|¿Cómo va el semestre, Cami\?)$/,
  );
  // An array makes this check the number of buttons and their order as well as their texts.
  await expect(main.quickAccess.getByRole('button')).toHaveText([
    'Notas',
    'Calculadora',
    'Horario',
    'Credencial',
  ]);
});

test('quick-access labels are white, news cards show whole inside the carousel', async ({
  page,
  sandboxUrl,
}) => {
  const main = await openHome(page, sandboxUrl);
  const labels = main.quickAccess.locator('.quick-menu-card__label');
  // `all()` does not wait for elements, so without this count the loop could run over an empty
  // list.
  await expect(labels).toHaveCount(4);
  for (const label of await labels.all())
    await expect(label).toHaveCSS('color', 'rgb(255, 255, 255)');

  // The two cards in view, the second against the carousel's right edge.
  const carousel = (await page.getByRole('region', { name: 'Noticias' }).boundingBox())!;
  for (const card of (await page.locator('.noticia-card').all()).slice(0, 2)) {
    await expect(card).toBeVisible();
    // Both boxes are measured from the viewport's corner, so their edges compare directly. A card
    // may touch the carousel's edge but not pass it.
    const box = (await card.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(carousel.y);
    expect(box.y + box.height).toBeLessThanOrEqual(carousel.y + carousel.height);
    expect(box.x).toBeGreaterThanOrEqual(carousel.x);
    expect(box.x + box.width).toBeLessThanOrEqual(carousel.x + carousel.width);
  }
});

test('every quick-access card opens its screen', async ({ page, sandboxUrl }) => {
  const main = await openHome(page, sandboxUrl);
  // The card's label and the screen's heading can differ: "Notas" opens "Asignaturas".
  for (const [card, title] of [
    ['Notas', 'Asignaturas'],
    ['Calculadora', 'Calculadora de notas'],
    ['Horario', 'Horario'],
    ['Credencial', 'Credencial universitaria'],
  ] as const) {
    await main.quickCard(card).click();
    await expect(new AppPage(page).top.getByRole('heading', { name: title })).toBeVisible();
    await page.goBack();
    // The next card can be clicked only once home is back.
    await main.expectShown();
  }
});

test('a changed configuration shows after a restart, not before; the drawer lists what it says', async ({
  page,
  sandboxUrl,
}) => {
  const main = await openHome(page, sandboxUrl);
  await main.openDrawer();
  // A hidden "Nuevo" mark is not part of what shows.
  await expect(main.drawerRows()).toHaveText(
    ['Perfil', 'Asignaturas', 'Horario', 'Credencial\nNuevo', 'Acerca de Mi ORBA', 'Cerrar sesión'],
    { useInnerText: true },
  );
  await page.keyboard.press('Escape');
  // The pull below acts on the page beneath, so the drawer has to be gone first.
  await expect(main.drawer).toBeHidden();

  // The four entries cover the cases of `mostrar`. Horario and Biblioteca are listed after the
  // restart; Perfil, with false, and Asignaturas, with no value, are both left out. "Acerca de Mi
  // ORBA" and "Cerrar sesión" stay although this configuration does not name them.
  await sandboxControl(sandboxUrl).setRemoteConfig({
    vodavo_greetings: ['Bienvenida otra vez, **%name**'],
    vodavo_drawer_menu: [
      { nombre: 'Horario', icono, mostrar: true, esNuevo: true },
      { nombre: 'Perfil', icono, mostrar: false },
      { nombre: 'Asignaturas', icono },
      { nombre: 'Biblioteca', icono, mostrar: true, esNuevo: false },
    ],
  });
  // The pull fetches the new values, but what this run has read stays.
  await main.pullToRefresh();
  await expect(main.greeting).not.toHaveText('Bienvenida otra vez, Cami');
  await main.openDrawer();
  // The new configuration hides Perfil, so seeing it here shows that the drawer still uses the
  // earlier values.
  await expect(main.drawerRow('Perfil')).toBeVisible();

  await page.reload();
  await main.expectShown();
  await expect(main.greeting).toHaveText('Bienvenida otra vez, Cami');
  await main.openDrawer();
  await expect(main.drawerRows()).toHaveText(
    ['Horario\nNuevo', 'Biblioteca', 'Acerca de Mi ORBA', 'Cerrar sesión'],
    { useInnerText: true },
  );
  // An entry the app has no screen for opens another home.
  await main.drawerRow('Biblioteca').click();
  // The new home lies on top of the first one, which stays in the stack.
  await expect(page.locator('.nav-route--page')).toHaveCount(2);
});

test('pull-to-refresh asks once each for configuration, permits and news', async ({
  page,
  sandboxUrl,
}) => {
  const main = await openHome(page, sandboxUrl);
  const sandbox = sandboxControl(sandboxUrl);
  // Let the start's own requests finish before counting.
  await expect(page.locator('.main-screen [role="status"] .double-bounce')).toHaveCount(0);
  await sandbox.resetRequests();
  await main.pullToRefresh();
  const { routes } = await sandbox.requests();
  // A route that was never asked has no entry and counts as 0. Comparing one object reports all
  // three counts together, so a missing or repeated request is easy to tell apart.
  expect({
    config: routes[routeKeys.remoteConfig] ?? 0,
    permits: routes[routeKeys.permisos] ?? 0,
    news: routes[routeKeys.posts] ?? 0,
  }).toEqual({ config: 1, permits: 1, news: 1 });
});

test('signing out from the drawer leaves nothing of the student', async ({ page, sandboxUrl }) => {
  const app = new AppPage(page);
  const main = await openHome(page, sandboxUrl);
  // Confirms the student's data was on screen, so that its absence after signing out means
  // something.
  await expect(main.greeting).toContainText('Cami');
  await main.openDrawer();
  await expect(main.drawer).toContainText('camila.rojas@orba.cl');
  await main.signOut.click();
  await new LoginPage(page).expectShown();
  // One route left means that home is no longer under the login page.
  await expect(page.locator('.nav-route')).toHaveCount(1);
  await expect(page.locator('body')).not.toContainText(/Cami|camila/i);
  for (const key of ['apodo', 'onboardingStep', 'lastLogin'])
    expect(await app.readSecure(key)).toBeNull();
  expect(await app.hasSecure('credentials')).toBe(false);
  // Every store the page keeps, read in full: the response cache and the local preferences.
  const stored = await page.evaluate(async () => {
    // Collects local storage and the values of each IndexedDB store into one string, so that a
    // single pattern can search them all.
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        texts.push(JSON.stringify(all));
      }
      db.close();
    }
    return texts.join('\n');
  });
  // The digits are the account's RUT without dots or check digit: 19.876.543-0 gives 19876543.
  expect(stored).not.toMatch(/camila|19876543|Rojas/i);
  // No session is left to come back to.
  await page.reload();
  await new LoginPage(page).expectShown();
});

test('the profile shows the student and copies the RUT with its dots', async ({
  page,
  context,
  sandboxUrl,
}) => {
  // The test reads the clipboard from within the page, which needs this permission. The origin
  // comes from the fixture because the sandbox's port differs from run to run.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandboxUrl });
  const main = await openHome(page, sandboxUrl);
  await main.openDrawer();
  await main.drawerRow('Perfil').click();
  const perfil = new PerfilPage(page);
  await perfil.expectShown();
  await expect(perfil.row('Apodo')).toContainText('Cami');
  await expect(perfil.row('Correo Institucional')).toContainText('camila.rojas@orba.cl');
  await perfil.longPress('RUT');
  // The snackbar is awaited before the clipboard is read, so the read does not run ahead of the
  // copy.
  await new AppPage(page).expectSnackbar('¡Copiado!', 'Rut copiado al portapapeles');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('19.876.543-0');
});
