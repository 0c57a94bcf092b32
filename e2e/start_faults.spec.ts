import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { LoginPage } from './pages/login_page';
import { MainPage } from './pages/main_page';

const camila = demoAccount('camila');

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
    });

    test('an offline start without a student waits on the splash, and goes on once back online', async ({
      page,
      context,
      sandboxUrl,
    }) => {
      const app = new AppPage(page);
      const login = new LoginPage(page);
      await page.goto(sandboxUrl);
      await login.expectShown();
      await app.shellInControl();

      await context.setOffline(true);
      await page.reload();
      await app.expectSnackbar(
        'Error al conectar con la API',
        'Ouch! Parece que no tienes una conexión a internet. Revisa tu conexión e intenta más tarde.',
      );
      const retry = page.getByRole('button', { name: 'Reintentar' });
      // A tap while still offline stops there again, and the way out stays.
      await retry.click();
      await expect(retry).toBeVisible();
      await expect(login.submit).toBeHidden();

      await context.setOffline(false);
      await login.expectShown();
      await expect(retry).toBeHidden();
    });

    test('quick-access labels are whole whatever order the style sheets loaded in', async ({
      page,
      sandboxUrl,
    }) => {
      const main = new MainPage(page);
      const app = new AppPage(page);
      /** Each card's label and the padding around it, as laid out. */
      const layout = () =>
        // By class: after a first sign-in the about dialog may cover the home.
        page.locator('.quick-menu-card__action').evaluateAll((actions) =>
          actions.map((action) => {
            const label = action.querySelector('.quick-menu-card__label') as HTMLElement;
            return {
              label: label.textContent,
              whole: label.scrollWidth <= label.clientWidth,
              padding: getComputedStyle(action).padding,
            };
          }),
        );
      // Through the login form, as a student does: the home's styles come after the login's.
      await page.goto(sandboxUrl);
      const login = new LoginPage(page);
      await login.expectShown();
      await app.writeSecure('onboardingStep', 'complete');
      await login.signIn(camila.correo, camila.contrasenia);
      await expect(
        page.locator('.quick-menu-card__label', { hasText: 'Calculadora' }),
      ).toBeVisible();
      const afterSignIn = await layout();
      await page.reload();
      await main.expectShown();
      await expect(main.quickCard('Calculadora')).toBeVisible();
      const afterReload = await layout();
      expect(afterSignIn.map((card) => card.label)).toContain('Calculadora');
      expect(afterSignIn.filter((card) => !card.whole)).toEqual([]);
      expect(afterReload).toEqual(afterSignIn);
      // Whichever sheets come last (the kit's rules or the app's), the cards stay the same.
      for (const last of ['style', 'link[rel="stylesheet"]']) {
        await page.evaluate((selector) => {
          for (const sheet of document.head.querySelectorAll(selector))
            document.head.appendChild(sheet);
        }, last);
        expect(await layout()).toEqual(afterSignIn);
      }
    });
  });
}
