/*
 * Follows one signed-in student through a loss of connection: an online visit fills the caches, an
 * offline reload must live on them, and a refresh after reconnecting must reach the sandbox again.
 * The steps build on each other within a single test, so their order matters.
 */
import { routeKeys, sandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { LoginPage } from './pages/login_page';
import { MainPage } from './pages/main_page';

const camila = demoAccount('camila');

test('a fully offline reload starts from the app shell; back online, a refresh reaches the API', async ({
  page,
  context,
  sandboxUrl,
}) => {
  const app = new AppPage(page);
  const main = new MainPage(page);
  await page.goto(sandboxUrl);
  await new LoginPage(page).expectShown();
  await app.signIn(camila.correo, camila.contrasenia);
  await app.writeSecure('onboardingStep', 'complete');
  // The worker has to control the page before the connection goes; otherwise the offline reload
  // would have nothing to answer it.
  await app.shellInControl();
  await page.reload();
  await main.expectShown();
  expect(await app.apiRequest('carreras', false)).toBe(200);

  await context.setOffline(true);
  await page.reload();
  await app.expectSnackbar(
    'Error al conectar con la API',
    'La app funcionará en modo Offline. Revisa tu conexión a internet si quieres acceder a todas las funcionalidades.',
  );
  await main.expectShown();
  // The stored answer, through the app's own response cache.
  expect(await app.apiRequest('carreras', false)).toBe(200);
  // The worker answers the app's files and none of the remote services.
  const reached = await page.evaluate(async () => {
    // A rejected fetch becomes a "failed" string, so one failure does not reject the whole
    // `Promise.all`, which also keeps the order of the paths for the comparison below.
    const paths = [
      '/manifest.webmanifest',
      '/v1/carreras',
      '/wp-json/wp/v2/posts',
      '/remote-config.json',
    ];
    return Promise.all(
      paths.map((path) =>
        fetch(path).then(
          (response) => `${path} ${response.status}`,
          () => `${path} failed`,
        ),
      ),
    );
  });
  expect(reached).toEqual([
    '/manifest.webmanifest 200',
    '/v1/carreras failed',
    '/wp-json/wp/v2/posts failed',
    '/remote-config.json failed',
  ]);

  await context.setOffline(false);
  const sandbox = sandboxControl(sandboxUrl);
  // The count starts from zero just before the refresh, so the 1 expected below is that request
  // and not an earlier one.
  await sandbox.resetRequests();
  expect(await app.apiRequest('carreras', true)).toBe(200);
  expect(await sandbox.count(routeKeys.carreras)).toBe(1);
});
