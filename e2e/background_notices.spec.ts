import type { BrowserContext, Page } from '@playwright/test';

import { sandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { AsignaturaDetallePage } from './pages/asignatura_detalle_page';

/**
 * The periodic refresh in the built app, on a clock the test moves: each quarter of an hour the
 * app checks every course's grades against the sandbox and posts a notice per changed course.
 */
const quarter = 15 * 60_000;

interface Notice {
  title: string;
  body: string;
}

async function shownNotices(page: Page): Promise<Notice[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

/** A tap on the shown notice of that title, as the service worker receives it. */
async function tapNotice(context: BrowserContext, title: string): Promise<void> {
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate(async (wanted) => {
    // The worker's own globals, which the page's type library does not describe.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const notices = await scope.registration.getNotifications();
    const notice = notices.find((candidate) => candidate.title === wanted);
    if (!notice) throw new Error(`No notice "${wanted}"`);
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: notice }));
  }, title);
}

/** The app started on a clock the test moves, signed in as the main demo student. */
async function startSignedIn(page: Page, url: string): Promise<AppPage> {
  await page.clock.install({ time: new Date('2026-05-04T10:00:00') });
  const app = new AppPage(page);
  await app.open(url);
  await app.debugHookReady();
  // The worker registers after the service registry is filled, so the sign-in finds its services.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const account = demoAccount('camila');
  await page.evaluate(
    ([correo, contrasenia]) =>
      (
        window as unknown as {
          __miOrbaDebug: { session: { signIn(c: string, p: string): Promise<void> } };
        }
      ).__miOrbaDebug.session.signIn(correo!, contrasenia!),
    [account.correo, account.contrasenia],
  );
  return app;
}

/**
 * One quarter of an hour later; resolves once that run is over. Its last course's snapshot marks
 * the end (that course's own comparison starts again, which these tests do not look at).
 */
async function nextRun(page: Page, app: AppPage): Promise<void> {
  await app.writeSecure('savedGrades_7007', null);
  await page.clock.runFor(quarter);
  await expect.poll(() => app.hasSecure('savedGrades_7007')).toBe(true);
}

test.describe('grade notices from the periodic refresh', () => {
  test('notices added and removed grades, one per course, and a tap opens the course', async ({
    page,
    context,
    sandboxUrl,
  }) => {
    await context.grantPermissions(['notifications'], { origin: sandboxUrl });
    const app = await startSignedIn(page, sandboxUrl);
    const control = sandboxControl(sandboxUrl);

    await nextRun(page, app);
    expect(await app.hasSecure('subscribedAsignaturas_21041')).toBe(true);
    expect(await shownNotices(page)).toEqual([]);

    await control.setGrade({
      student: 'camila',
      asignaturaId: '7001',
      descripcion: 'Prueba 3',
      nota: 6.4,
    });
    await control.removeGrade({ student: 'camila', asignaturaId: '7005', descripcion: 'Prueba 1' });
    // A weighting changed alone is not worth a notice.
    await control.setGrade({
      student: 'camila',
      asignaturaId: '7004',
      descripcion: 'Solemne 1',
      nota: 5.5,
      porcentaje: 35,
    });
    await nextRun(page, app);

    await expect.poll(() => shownNotices(page)).toHaveLength(2);
    expect(await shownNotices(page)).toEqual(
      expect.arrayContaining([
        {
          title: 'Tienes una nueva nota',
          body: 'Estructuras De Datos: se ha agregado una nota.',
        },
        {
          title: 'Una nota se ha borrado',
          body: 'Programación Avanzada: se ha eliminado una nota.',
        },
      ]),
    );

    await tapNotice(context, 'Tienes una nueva nota');
    const detalle = new AsignaturaDetallePage(page);
    await detalle.expectOn('Estructuras De Datos');
    await expect(detalle.grade('Prueba 3 6.4')).toBeVisible();
  });

  test('posts nothing while notifying is not allowed, and still keeps the new grade', async ({
    page,
    context,
    sandboxUrl,
  }) => {
    const app = await startSignedIn(page, sandboxUrl);
    await nextRun(page, app);
    await sandboxControl(sandboxUrl).setGrade({
      student: 'camila',
      asignaturaId: '7001',
      descripcion: 'Prueba 3',
      nota: 6.4,
    });
    await nextRun(page, app);
    expect(await shownNotices(page)).toEqual([]);
    // Allowed now, the next run finds the grade already in the snapshot: nothing is new.
    await context.grantPermissions(['notifications'], { origin: sandboxUrl });
    await nextRun(page, app);
    expect(await shownNotices(page)).toEqual([]);
  });
});
