import type { Page } from '@playwright/test';

import { routeKeys, sandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { AsignaturasPage } from './pages/asignaturas_page';
import { CredencialPage } from './pages/credencial_page';
import { LoginPage } from './pages/login_page';
import { MainPage } from './pages/main_page';

/** What only Camila's pages show: her names, her RUT, her programme and her courses. */
const camilaData = /Camila|Rojas Soto|19\.876\.543|Informática|Estructuras De Datos/i;

async function pageText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}

test('two tabs of one phone: one refresh and one background check serve both, and a change of student reaches the other tab', async ({
  context,
  sandboxUrl,
}) => {
  const control = sandboxControl(sandboxUrl);
  const camila = demoAccount('camila');
  const diego = demoAccount('diego');
  // One clock for both tabs, running as usual until the test moves it.
  await context.clock.install();
  const a = await context.newPage();
  const b = await context.newPage();
  const tabA = new AppPage(a);
  await tabA.openSignedIn(sandboxUrl, camila.correo, camila.contrasenia);
  await b.goto(sandboxUrl);
  await new MainPage(b).expectShown();

  // A token refresh in one tab is the other tab's token too: no second refresh.
  await control.expireTokens();
  await control.resetRequests();
  expect(await tabA.apiRequest('carreras', true)).toBe(200);
  expect(await new AppPage(b).apiRequest('carreras', true)).toBe(200);
  expect(await control.count(routeKeys.refresh)).toBe(1);

  const listaB = new AsignaturasPage(b);
  await listaB.openFromHome();
  await expect(listaB.course('Estructuras De Datos')).toBeVisible();

  // Camila signs out in tab A: tab B goes to the login with nothing of hers.
  const mainA = new MainPage(a);
  await a.goBack();
  await mainA.openDrawer();
  await mainA.signOut.click();
  await new LoginPage(a).expectShown();
  await new LoginPage(b).expectShown();
  expect(await pageText(b)).not.toMatch(camilaData);

  // Diego signs in in tab A: tab B follows with his session and only his data.
  await new LoginPage(a).signIn(diego.correo, diego.contrasenia);
  await expect(a.getByRole('button', { name: 'Iniciar Sesión' })).toBeHidden();
  await tabA.writeSecure('onboardingStep', 'complete');
  await b.reload();
  await new MainPage(b).expectShown();
  await listaB.openFromHome();
  await expect(listaB.course('Introducción A La Economía')).toBeVisible();
  expect(await pageText(b)).not.toMatch(camilaData);
  await b.goBack();
  const credencial = new CredencialPage(b);
  await credencial.openFromHome();
  await expect(credencial.front).toContainText('20.114.387-K');
  await expect(credencial.front).toContainText(/Ingeniería Comercial/i);
  expect(await pageText(b)).not.toMatch(camilaData);

  // The quarter-hour check is due in both tabs: one runs it (its forced refresh), the other not.
  await control.resetRequests();
  await context.clock.runFor(16 * 60_000);
  await expect.poll(() => control.count(routeKeys.refresh)).toBe(1);
  await context.clock.runFor(60_000);
  expect(await control.count(routeKeys.refresh)).toBe(1);
});
