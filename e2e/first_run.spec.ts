/*
 * Drives the app from a cold load to whichever page its start decides on: login, onboarding, home
 * or a splash that stays. The tests load the sandbox's address and act through page objects. A
 * second channel, the sandbox control, makes the API fail and counts the requests that reached it,
 * while AppPage reads and writes the app's secure storage. Faults and stored values therefore have
 * to be in place before the load or sign-in that should meet them.
 */
import type { Page } from '@playwright/test';

import { routeKeys, sandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage, type DebugWindow } from './pages/app';
import { LoginPage } from './pages/login_page';
import { AcercaPage, MainPage } from './pages/main_page';
import { NotificationsPage, SetAliasPage, WelcomePage } from './pages/onboarding_pages';

const camila = demoAccount('camila');

/** Signs the account in through the debug hook (a real sign-in) and leaves the page as it is. */
async function storeSession(app: AppPage, onboardingStep: string | null): Promise<void> {
  // The evaluate below uses the hook without checking for it, so it would throw on a page that has
  // not installed it yet.
  await app.debugHookReady();
  await app.page.evaluate(
    ([correo, contrasenia]) =>
      (window as unknown as DebugWindow).__miOrbaDebug!.session.signIn(correo!, contrasenia!),
    [camila.correo, camila.contrasenia],
  );
  // A null step leaves the stored onboarding progress as it is.
  if (onboardingStep) await app.writeSecure('onboardingStep', onboardingStep);
}

/**
 * Leaves the page on the notifications step, with nothing answered there yet. On the way it tries
 * the nickname rules: blanks alone are refused, 25 characters are too many, and the last one
 * passes with 24, counting its trailing blank.
 */
async function throughOnboardingToNotifications(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('.splash')).toBeVisible();
  await new LoginPage(page).signIn(camila.correo, camila.contrasenia);
  await new WelcomePage(page).start();
  const alias = new SetAliasPage(page);
  await alias.submit('   ');
  await expect(page.getByText('Debes ingresar un apodo.')).toBeVisible();
  await alias.submit('x'.repeat(25));
  await expect(page.getByText('El apodo es muy largo.')).toBeVisible();
  await alias.submit('Cami la del Cuarto Piso ');
  await expect(new NotificationsPage(page).finish).toBeVisible();
}

test.describe('first sign-in', () => {
  test('splash, login, welcome, nickname, notifications allowed, home with the greeting notice', async ({
    page,
    context,
    sandboxUrl,
  }) => {
    const app = new AppPage(page);
    await throughOnboardingToNotifications(page, sandboxUrl);
    const notifications = new NotificationsPage(page);
    await expect(notifications.askTitle).toBeVisible();
    // The grant has to come before the tap, which is what raises the permission request; without
    // it the same tap ends in a denial, as the next test shows.
    await context.grantPermissions(['notifications'], { origin: sandboxUrl });
    await notifications.allow.tap();
    await expect(notifications.thanksTitle).toBeVisible();
    await expect(notifications.allow).toBeHidden();
    await expect(notifications.finish).toHaveText('Finalizar');
    await notifications.finish.tap();
    await new MainPage(page).expectShown();
    // The nickname is kept as typed, trailing blank included.
    await expect
      .poll(() => app.shownNotifications())
      .toEqual(['¡Hola Cami la del Cuarto Piso ! 🎉']);
    expect(await app.readSecure('onboardingStep')).toBe('complete');
    expect(await app.readSecure('apodo')).toBe('Cami la del Cuarto Piso ');

    // A click on the notice reaches the open app with the notice's payload.
    const received = page.evaluate(
      () =>
        new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data)),
        ),
    );
    // The worker may already be running or still be starting, so the event is awaited only when
    // none is listed.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // A system notification lies outside the page, where Playwright cannot click it. The click is
    // therefore dispatched inside the worker, on the real notice, so that the worker's own handler
    // runs.
    await worker.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      // The poll above found exactly one notice, so the first is the greeting.
      const [notice] = await scope.registration.getNotifications();
      // NotificationEvent exists in the worker's global scope but not in the types this test
      // compiles with, hence the casts.
      const NoticeEvent = (globalThis as unknown as { NotificationEvent: typeof Event })
        .NotificationEvent as unknown as new (type: string, init: object) => Event;
      scope.dispatchEvent(new NoticeEvent('notificationclick', { notification: notice }));
    });
    // The listener was registered before the dispatch, so the message cannot slip past it. Fields
    // beyond those listed here are allowed.
    expect(await received).toMatchObject({
      type: 'mi-orba:notification-click',
      action: { channelKey: 'announcements_channel', payload: { type: 'announcement' } },
    });
  });

  test('notifications denied: the page keeps asking, and home comes without a notice', async ({
    page,
    sandboxUrl,
  }) => {
    const app = new AppPage(page);
    await throughOnboardingToNotifications(page, sandboxUrl);
    const notifications = new NotificationsPage(page);
    await notifications.allow.tap();
    // Headless Chromium answers a permission request it may not show with a denial.
    await expect.poll(() => page.evaluate(() => Notification.permission)).toBe('denied');
    await expect(notifications.askTitle).toBeVisible();
    await expect(notifications.allow).toBeVisible();
    // The wording of the finish button follows the answer: it reads "Finalizar" once notifications
    // are allowed, and this while they are not.
    await expect(notifications.finish).toHaveText('No Gracias, Finalizar');
    await notifications.finish.tap();
    await new MainPage(page).expectShown();
    expect(await app.shownNotifications()).toEqual([]);
  });

  test('with onboarding already complete: home under the about dialog, locked for 15 s', async ({
    page,
    sandboxUrl,
  }) => {
    const app = new AppPage(page);
    const login = new LoginPage(page);
    // The fake clock must be installed before the page loads, so that the app's timers are created
    // on it.
    await page.clock.install();
    await page.goto(sandboxUrl);
    await login.expectShown();
    // Stored ahead of the sign-in, so that the app finds onboarding done and goes to home instead
    // of the welcome page.
    await app.writeSecure('onboardingStep', 'complete');
    // From here on, time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 5_000);
    await login.signIn(camila.correo, camila.contrasenia);

    const acerca = new AcercaPage(page);
    await expect(acerca.dialog).toBeVisible();
    // Home is under the dialog (hidden from assistive technology while the dialog is up).
    await expect(page.locator('.nav-route h1', { hasText: 'Inicio' })).toBeAttached();
    const action = acerca.dialog.getByRole('button', { name: 'Podrás cerrar en 15' });
    await expect(action).toBeVisible();
    // Names match by substring and without regard to case by default, so without exact "Cerrar"
    // would also find "Podrás cerrar en 15".
    await expect(acerca.dialog.getByRole('button', { name: 'Cerrar', exact: true })).toHaveCount(0);

    // Nothing closes it while locked: its button, the barrier, Escape, the back gesture.
    // It announces itself as disabled, so the tap has to be forced through.
    await action.tap({ force: true });
    // The last barrier is the topmost one. The click goes near its corner because the default, its
    // centre, could land on the dialog.
    await page
      .locator('.nav-barrier')
      .last()
      .click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(acerca.dialog).toBeVisible();

    // The label reaches 0 after 15 seconds but the button is still locked then; it takes one more
    // tick, 16 seconds in all, to become "Cerrar".
    await page.clock.runFor(15_000);
    await expect(acerca.dialog.getByRole('button', { name: 'Podrás cerrar en 0' })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(acerca.dialog.getByRole('button', { name: 'Cerrar', exact: true })).toBeVisible();
    // Still not by the back gesture.
    await page.keyboard.press('Escape');
    await expect(acerca.dialog).toBeVisible();

    // Unlike Escape or back, this button does leave the dialog, and the about page takes its
    // place.
    await acerca.dialog.getByRole('button', { name: 'Saber más' }).tap();
    await expect(acerca.appBar).toBeVisible();
    await expect(acerca.dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Desarrolladores' })).toBeVisible();
  });
});

test.describe('returning student', () => {
  test('goes straight home without signing in again', async ({ page, sandboxUrl }) => {
    const app = new AppPage(page);
    await page.goto(sandboxUrl);
    await new LoginPage(page).expectShown();
    await storeSession(app, 'complete');
    const sandbox = sandboxControl(sandboxUrl);
    // Storing the session was a real sign-in and was counted. Clearing the counts here makes the
    // numbers below belong to the reload alone.
    await sandbox.resetRequests();
    await page.reload();
    await new MainPage(page).expectShown();
    expect(await sandbox.count(routeKeys.auth)).toBe(0);
    expect(await sandbox.count(routeKeys.refresh)).toBe(0);
    // The stored session is tried with a single probe request; since it still holds, neither a
    // sign-in nor a token refresh follows.
    expect(await sandbox.count(routeKeys.probe)).toBe(1);
  });

  test('signing out leaves the login page as the only page', async ({ page, sandboxUrl }) => {
    const app = new AppPage(page);
    await page.goto(sandboxUrl);
    await new LoginPage(page).expectShown();
    await storeSession(app, 'complete');
    await page.reload();
    const main = new MainPage(page);
    await main.expectShown();
    await main.openDrawer();
    await main.signOut.tap();
    await new LoginPage(page).expectShown();
    // A single route means home was removed, not covered, so there is no page of the old session
    // to go back to.
    await expect(page.locator('.nav-route')).toHaveCount(1);
    expect(await app.hasSecure('credentials')).toBe(false);
  });
});

test.describe('offline start', () => {
  test('with a stored user: the offline-mode message, then home', async ({ page, sandboxUrl }) => {
    const app = new AppPage(page);
    await page.goto(sandboxUrl);
    await new LoginPage(page).expectShown();
    await storeSession(app, 'complete');
    // The connection goes down only after the session is stored, because storing it needs the API.
    await sandboxControl(sandboxUrl).setOffline('refuse');
    await page.reload();
    await app.expectSnackbar(
      'Error al conectar con la API',
      'La app funcionará en modo Offline. Revisa tu conexión a internet si quieres acceder a todas las funcionalidades.',
    );
    await new MainPage(page).expectShown();
  });

  test('without a user: the "Ouch!" message and the splash stays', async ({ page, sandboxUrl }) => {
    const app = new AppPage(page);
    await sandboxControl(sandboxUrl).setOffline('refuse');
    await page.goto(sandboxUrl);
    // Waiting for the message first shows that the start has run into the failure. The absence of
    // the login form, checked below, would otherwise hold trivially while the app was still
    // deciding.
    await app.expectSnackbar(
      'Error al conectar con la API',
      'Ouch! Parece que no tienes una conexión a internet. Revisa tu conexión e intenta más tarde.',
    );
    await expect(page.locator('.nav-route')).toHaveCount(1);
    await expect(page.locator('.nav-route .splash')).toBeVisible();
    await expect(new LoginPage(page).submit).toHaveCount(0);
  });
});

test.describe('login errors', () => {
  test('an address of another domain is refused before any request', async ({
    page,
    sandboxUrl,
  }) => {
    const login = new LoginPage(page);
    await page.goto(sandboxUrl);
    await login.signIn('camila.rojas@gmail.com', camila.contrasenia);
    await expect(page.getByText('Debe ingresar un correo ORBA')).toBeVisible();
    await expect(login.correo).toHaveAttribute('aria-invalid', 'true');
    // The message alone could also come from the API; the zero count shows that the form refused
    // the address itself.
    expect(await sandboxControl(sandboxUrl).count(routeKeys.auth)).toBe(0);
  });

  test('spaces typed into the e-mail never appear in it', async ({ page, sandboxUrl }) => {
    const login = new LoginPage(page);
    await page.goto(sandboxUrl);
    await login.expectShown();
    // Real key presses, one by one, so the field filters as the student types. Of the 24
    // characters, the four blanks are dropped and 20 remain.
    await login.correo.pressSequentially(' camila .rojas @orba.cl ');
    await expect(login.correo).toHaveValue('camila.rojas@orba.cl');
  });

  test('a wrong password shows the API message, closes the loading dialog, and is kept for next time', async ({
    page,
    sandboxUrl,
  }) => {
    const app = new AppPage(page);
    const login = new LoginPage(page);
    await page.goto(sandboxUrl);
    await login.signIn(camila.correo, 'no-es-la-clave');
    await app.expectSnackbar('Error', 'Usuario o contraseña incorrecta');
    await expect(app.loadingDialog).toHaveCount(0);
    expect(await sandboxControl(sandboxUrl).count(routeKeys.auth)).toBe(1);

    // A reload discards the page's state, so the values found afterwards must come from storage.
    await page.reload();
    await login.expectShown();
    await expect(login.correo).toHaveValue(camila.correo);
    await expect(login.contrasenia).toHaveValue('no-es-la-clave');
  });

  test('an API failure shows the message of its record', async ({ page, sandboxUrl }) => {
    const app = new AppPage(page);
    // The fault is set before the page loads. The snackbar has to show the record's "mensaje", not
    // the reason phrase in "error" or the status.
    await sandboxControl(sandboxUrl).failRoute(routeKeys.auth, {
      status: 503,
      body: {
        mensaje: 'El servicio de autenticación está en mantención.',
        error: 'Service Unavailable',
        codigoHttp: 503,
        codigoInterno: 9,
      },
    });
    await page.goto(sandboxUrl);
    await new LoginPage(page).signIn(camila.correo, camila.contrasenia);
    await app.expectSnackbar('Error', 'El servicio de autenticación está en mantención.');
    await expect(app.loadingDialog).toHaveCount(0);
  });

  test('the test address with the test password is refused without a request', async ({
    page,
    sandboxUrl,
  }) => {
    const app = new AppPage(page);
    await page.goto(sandboxUrl);
    await new LoginPage(page).signIn('test@orba.cl', 'test');
    await app.expectSnackbar('Error', 'Usuario o contraseña incorrecta');
    // The wording is the same as for a password the API rejects, so only the request count tells
    // the two cases apart.
    expect(await sandboxControl(sandboxUrl).count(routeKeys.auth)).toBe(0);
  });

  test('the error-preview address opens the monkey dialog', async ({ page, sandboxUrl }) => {
    await page.goto(sandboxUrl);
    // The password is left empty: this address opens the dialog without one.
    await new LoginPage(page).signIn('error@orba.cl', '');
    await expect(
      page.getByText('Ops, parece que metimos la pata. Sólo queda esperar e intentarlo más tarde.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Entendido 😥' }).tap();
    await expect(page.locator('.nav-route--dialog')).toHaveCount(0);
  });
});

test('the credits open the about page as a full-screen page', async ({ page, sandboxUrl }) => {
  const login = new LoginPage(page);
  await page.goto(sandboxUrl);
  await login.expectShown();
  await login.credits.tap();
  const acerca = new AcercaPage(page);
  await expect(acerca.appBar).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar', exact: true }).tap();
  await login.expectShown();
});

test.describe('splash and background', () => {
  test('the logo animation goes on where the static page left it', async ({ page, sandboxUrl }) => {
    // Read at the moment React puts its splash in, before the decision can take it away.
    await page.addInitScript(() => {
      // The init script runs before the document has any content, so it watches the document
      // itself. It records once, at the first mutation that finds the splash inside the app's
      // root, and then disconnects.
      new MutationObserver((_changes, observer) => {
        const svg = document.querySelector('.nav-root .splash svg');
        if (!svg) return;
        observer.disconnect();
        const record = window as unknown as { handOver: unknown };
        record.handOver = {
          starts: svg
            .getAnimations({ subtree: true })
            .map((animation) => Number(animation.startTime)),
          mounted: performance.now(),
        };
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(sandboxUrl);
    await page.waitForFunction(() => 'handOver' in window);
    // Animation start times, performance.now() and the paint entry all count milliseconds from the
    // page's time origin, which is why they can be compared.
    const { starts, mounted, paint } = await page.evaluate(() => ({
      ...(window as unknown as { handOver: { starts: number[]; mounted: number } }).handOver,
      paint: performance.getEntriesByName('first-paint')[0]!.startTime,
    }));
    // Every part keeps the start of the static page's animation (set up before its first paint),
    // not the later moment React took over.
    expect(starts).toHaveLength(4);
    expect(new Set(starts).size).toBe(1);
    // An animation that has not started has a null start time, which Number turns into 0; this
    // check catches that case.
    expect(starts[0]).toBeGreaterThan(0);
    expect(starts[0]).toBeLessThanOrEqual(paint);
    // The app's splash arrived after the static page had painted, so the equal start times really
    // were carried across.
    expect(mounted).toBeGreaterThan(paint);
  });

  test('the logo flies from the splash to its place on the login page', async ({
    page,
    sandboxUrl,
  }) => {
    await page.goto(sandboxUrl);
    // Polled every frame, from the frame the login page's logo first exists.
    const flights = await page.waitForFunction(
      () => {
        // Null keeps the polling going, but an object is truthy even with a count of 0. The result
        // is thus the count in the first frame that has the logo, not a wait until an animation
        // appears.
        const logo = document.querySelector('.login-form__logo img');
        return logo ? { count: logo.getAnimations().length } : null;
      },
      undefined,
      { polling: 'raf' },
    );
    expect(await flights.jsonValue()).toEqual({ count: 1 });
  });

  test('the muted background video loops behind a form that never waits for it', async ({
    page,
    sandboxUrl,
  }) => {
    await page.goto(sandboxUrl);
    const video = page.locator('video.login-background__video');
    // The class marks playback as begun; reading "paused" before it appears could catch the video
    // still loading.
    await expect(video).toHaveClass(/login-background__video--playing/);
    expect(
      await video.evaluate((element: HTMLVideoElement) => [
        element.muted,
        element.loop,
        element.paused,
      ]),
    ).toEqual([true, true, false]);
  });

  test('without its video the login page works over the still image', async ({
    page,
    sandboxUrl,
  }) => {
    // The route is blocked before the page loads, so the video's very first request already fails.
    await page.route('**/login_bg.mp4', (route) => route.abort());
    await page.goto(sandboxUrl);
    const login = new LoginPage(page);
    await login.signIn(camila.correo, camila.contrasenia);
    await expect(new WelcomePage(page).title).toBeVisible();
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    test('the logo does not animate, the decision starts at once and no video plays', async ({
      page,
      sandboxUrl,
    }) => {
      await page.goto(sandboxUrl);
      expect(
        await page.evaluate(
          () => document.querySelector('.splash svg')!.getAnimations({ subtree: true }).length,
        ),
      ).toBe(0);
      await new LoginPage(page).expectShown();
      // With reduced motion the video element is not rendered at all, rather than being left
      // paused.
      await expect(page.locator('video')).toHaveCount(0);
      await expect(page.locator('.login-background__image')).toBeVisible();
    });
  });
});
