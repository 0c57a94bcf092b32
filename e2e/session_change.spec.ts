import type { BrowserContext, Page } from '@playwright/test';

import { routeKeys, sandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { AsignaturaDetallePage } from './pages/asignatura_detalle_page';
import { CredencialPage } from './pages/credencial_page';
import { LoginPage } from './pages/login_page';
import { MainPage } from './pages/main_page';
import {
  nextRun,
  postGradeNotice,
  quarter,
  shownNotices,
  startSignedIn,
  tapNotice,
} from './support/notices';

/**
 * One phone, one tab, one student after another: nothing that started under one session (a slow
 * token refresh, a grade check, a notice) writes, shows or posts anything once it ended.
 */

/** What only Camila's pages show: her names, her RUT, her programme and her courses. */
const camilaData = /Camila|Rojas Soto|19\.876\.543|Informática|Estructuras De Datos/i;

const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

/** Camila signed in on the page clock, notices allowed, after the check that takes snapshots. */
async function afterFirstCheck(page: Page, context: BrowserContext, url: string) {
  await context.grantPermissions(['notifications'], { origin: url });
  const app = await startSignedIn(page, url);
  await nextRun(page, app);
  return { app, control: sandboxControl(url) };
}

for (const next of ['diego', null] as const) {
  test(`a token refresh answered after the sign-out writes nothing back (then ${next ?? 'nobody'} signs in)`, async ({
    page,
    sandboxUrl,
  }) => {
    const control = sandboxControl(sandboxUrl);
    const camila = demoAccount('camila');
    const app = new AppPage(page);
    await app.openSignedIn(sandboxUrl, camila.correo, camila.contrasenia);
    await control.expireTokens();
    await control.setLatency(2500, routeKeys.refresh);
    await control.resetRequests();
    // A forced update meets the 401; its refresh is slow.
    const late = app.apiRequest('carreras', true).catch(() => 0);
    await expect.poll(() => control.count(routeKeys.refresh)).toBe(1);

    await app.signOut();
    const login = new LoginPage(page);
    await login.expectShown();
    if (next) {
      const account = demoAccount(next);
      await login.signIn(account.correo, account.contrasenia);
      await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toBeHidden();
      await app.writeSecure('onboardingStep', 'complete');
    }
    expect(await late).not.toBe(200);
    await control.setLatency(0, routeKeys.refresh);

    if (!next) {
      expect(await app.storedSignedIn()).toBe(false);
      await page.reload();
      await login.expectShown();
      return;
    }
    expect(await app.storedSignedIn()).toBe(true);
    await page.reload();
    await new MainPage(page).expectShown();
    const credencial = new CredencialPage(page);
    await credencial.openFromHome();
    await expect(credencial.front).toContainText('20.114.387-K');
    expect(await pageText(page)).not.toMatch(camilaData);
  });
}

test('a grade check under way at the sign-out posts nothing', async ({
  page,
  context,
  sandboxUrl,
}) => {
  const { app, control } = await afterFirstCheck(page, context, sandboxUrl);
  await control.setGrade({
    student: 'camila',
    asignaturaId: '7001',
    descripcion: 'Prueba 3',
    nota: 6.4,
  });
  await control.setLatency(2000, routeKeys.notas);
  await control.resetRequests();
  await page.clock.runFor(quarter);
  await expect.poll(() => control.count(routeKeys.notas)).toBeGreaterThan(0);

  await app.signOut();
  await new LoginPage(page).expectShown();
  // The check keeps a few requests on the way: those sent before the sign-out may still come.
  const sent = await control.count(routeKeys.notas);
  // Long enough for the check's answers to come and, before the mend, its notice to be posted.
  await page.waitForTimeout(3000);
  await page.clock.runFor(5000);
  expect(await shownNotices(page)).toEqual([]);
  expect(await control.count(routeKeys.notas)).toBe(sent);
});

for (const snapshotsOf of ['another student', 'no known student'] as const) {
  test(`a student's first check on the phone ignores snapshots of ${snapshotsOf}`, async ({
    page,
    context,
    sandboxUrl,
  }) => {
    await context.grantPermissions(['notifications'], { origin: sandboxUrl });
    // A snapshot of Diego's course id with a grade that his record has and it lacks: compared
    // with it, his first check would tell him of a new grade.
    const alien = JSON.stringify({
      notasParciales: [
        { porcentaje: 40, descripcion: 'Prueba 1', nota: 2.9 },
        { porcentaje: 60, descripcion: 'Prueba 2', nota: null },
      ],
      notaFinal: null,
      notaPresentacion: null,
      notaExamen: null,
      lastUpdate: '2026-05-01T10:00:00.000',
    });
    const diego = demoAccount('diego');
    let app: AppPage;
    if (snapshotsOf === 'another student') {
      // Camila's checks ran on this phone; a classmate's course may share an id with his.
      app = await startSignedIn(page, sandboxUrl);
      await nextRun(page, app);
      await app.writeSecure('savedGrades_8101', alien);
      await app.signIn(diego.correo, diego.contrasenia);
    } else {
      // Kept by an earlier version, which did not say whose they were.
      app = await startSignedIn(page, sandboxUrl, 'diego');
      await app.writeSecure('gradesOwner', null);
      await app.writeSecure('savedGrades_8101', alien);
    }
    await nextRun(page, app, '8103');
    await page.clock.runFor(5000);
    expect(await shownNotices(page)).toEqual([]);
    expect(await app.hasSecure('savedGrades_7001')).toBe(false);
  });
}

test("a forged notice naming the student's own course shows the student's own record", async ({
  page,
  context,
  sandboxUrl,
}) => {
  const { control } = await afterFirstCheck(page, context, sandboxUrl);
  await control.failRoute(routeKeys.notas, { times: 10 });
  // Any page of the origin can post on the app's registration: the ids are hers, the rest is not.
  await postGradeNotice(
    page,
    'Tienes una nueva nota',
    {
      id: '7001',
      codigo: 'FAL-0001',
      seccion: '99',
      nombre: 'CURSO FALSIFICADO',
      profesor: 'PROFESORA FALSA',
      sala: 'SALA FALSA',
      notas: {
        notasParciales: [{ porcentaje: 100, descripcion: 'Nota falsa', nota: 7 }],
        notaFinal: 7,
      },
    },
    { id: '21041', nombre: 'CARRERA FALSIFICADA', estado: 'REGULAR' },
  );
  await tapNotice(context, 'Tienes una nueva nota');
  const detalle = new AsignaturaDetallePage(page);
  await detalle.expectOn('Estructuras De Datos');
  const text = await pageText(page);
  expect(text).not.toMatch(/falsa|falsificad|FAL-0001/i);
  await expect(page.getByRole('img', { name: /Nota falsa/ })).toHaveCount(0);
});

test('a session word from another page of the origin reloads nothing while the stored student stays', async ({
  page,
  sandboxUrl,
}) => {
  const camila = demoAccount('camila');
  await new AppPage(page).openSignedIn(sandboxUrl, camila.correo, camila.contrasenia);
  await page.evaluate(() => {
    (window as unknown as { notReloaded: boolean }).notReloaded = true;
    const channel = new BroadcastChannel('mi_orba_session');
    channel.postMessage('signedOut');
    channel.postMessage('signedIn');
  });
  await page.waitForTimeout(1500);
  expect(
    await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded),
  ).toBe(true);
  await new MainPage(page).expectShown();
});
