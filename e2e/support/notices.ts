import { expect, type BrowserContext, type Page } from '@playwright/test';

import { demoAccount } from '../../sandbox/fixtures';
import { AppPage } from '../pages/app';

/**
 * The periodic refresh in the built app, on a clock the test moves: each quarter of an hour the
 * app checks every course's grades against the sandbox and posts a notice per changed course.
 */
export const quarter = 15 * 60_000;

export interface Notice {
  title: string;
  body: string;
}

export async function shownNotices(page: Page): Promise<Notice[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body }) => ({ title, body }));
  });
}

/** A tap on the shown notice of that title, as the service worker receives it. */
export async function tapNotice(context: BrowserContext, title: string): Promise<void> {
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

/** The app started on a clock the test moves, signed in as a demo student (the main one). */
export async function startSignedIn(
  page: Page,
  url: string,
  student: Parameters<typeof demoAccount>[0] = 'camila',
): Promise<AppPage> {
  await page.clock.install({ time: new Date('2026-05-04T10:00:00') });
  const app = new AppPage(page);
  await app.open(url);
  await app.debugHookReady();
  // The worker registers after the service registry is filled, so the sign-in finds its services.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const account = demoAccount(student);
  await app.signIn(account.correo, account.contrasenia);
  return app;
}

/**
 * One quarter of an hour later; resolves once that run is over. Its last course's snapshot marks
 * the end (that course's own comparison starts again, which these tests do not look at).
 */
export async function nextRun(page: Page, app: AppPage, lastCourse = '7007'): Promise<void> {
  await app.writeSecure(`savedGrades_${lastCourse}`, null);
  await page.clock.runFor(quarter);
  await expect.poll(() => app.hasSecure(`savedGrades_${lastCourse}`)).toBe(true);
}

/**
 * Posts a grade notice on the app's registration, as any page of the origin can: the payload
 * carries the course and programme records as JSON texts.
 */
export async function postGradeNotice(
  page: Page,
  title: string,
  asignatura: object,
  carrera: object,
): Promise<void> {
  await page.evaluate(
    async ([title, asignatura, carrera]) => {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification(title!, {
        tag: title!,
        data: {
          id: 1,
          channelKey: 'grade_channel',
          payload: { type: 'grade_change', asignatura, carrera },
        },
      });
    },
    [title, JSON.stringify(asignatura), JSON.stringify(carrera)],
  );
}
