import type { ConsoleMessage, Page } from '@playwright/test';

import { demoAccount } from '../sandbox/fixtures';
import { startSandbox, type SandboxHandle } from '../sandbox/server';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { LoginPage } from './pages/login_page';
import { WelcomePage } from './pages/onboarding_pages';
import { seriousViolations } from './support/axe';
import { makeNextBuild, type NextBuild } from './support/next_build';

const camila = demoAccount('camila');
const notice = 'Hay una nueva versión de Mi ORBA.';

let build: NextBuild;
let sandbox: SandboxHandle;

test.beforeEach(async () => {
  build = await makeNextBuild('dist-debug');
  sandbox = await startSandbox({ port: 0, control: true, distDir: build.first });
});
test.afterEach(async () => {
  await sandbox.close();
  await build.close();
});

/** What went wrong in a page: uncaught exceptions and console errors. */
function faultsOf(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`pageerror: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  return faults;
}

/** The paths a page asked for, in order. */
function requestsOf(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/** The app's login page, controlled by the first build's worker and listening for versions. */
async function openFirstBuild(page: Page): Promise<void> {
  await page.goto(sandbox.url);
  const app = new AppPage(page);
  await new LoginPage(page).expectShown();
  await app.shellInControl();
  await app.debugHookReady();
  // Set on this document only: a reload forgets it.
  await page.evaluate(() => ((window as { __sinceLoad?: boolean }).__sinceLoad = true));
}

const sinceLoad = (page: Page) =>
  page.evaluate(() => (window as { __sinceLoad?: boolean }).__sinceLoad === true);

const entryScript = (page: Page) =>
  page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
  );

const lookForUpdate = (page: Page) =>
  page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });

const controllerChanged = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
          once: true,
        }),
      ),
  );

for (const served of ['beside', 'alone'] as const) {
  test(`a second build deployed under the running app (${served === 'alone' ? 'the first one deleted' : 'the first one kept'}): the notice, a page of the first build, then every window on the new one`, async ({
    page,
    context,
  }) => {
    const faults = faultsOf(page);
    const asked = requestsOf(page);
    await openFirstBuild(page);
    const firstEntry = await entryScript(page);
    const other = await context.newPage();
    const otherFaults = faultsOf(other);
    await openFirstBuild(other);

    // The student has typed an address: the update must not throw it away.
    const login = new LoginPage(page);
    await login.correo.fill('error@orba.cl');
    sandbox.deploy(build[served]);
    await lookForUpdate(page);
    // Both windows hear of the new version; once per version, one of them says so.
    const shown = (window: Page) => window.locator('.snackbar', { hasText: notice });
    const showing = async () => (await shown(page).count()) + (await shown(other).count());
    // The new version has a few hundred files to precache first.
    await expect.poll(showing, { timeout: 30_000 }).toBe(1);
    const told = (await shown(page).count()) === 1 ? page : other;
    const action = shown(told).getByRole('button', { name: 'Actualizar' });
    await expect(action).toBeVisible();
    expect(await seriousViolations(told)).toEqual([]);
    expect(await showing()).toBe(1);
    const replaced = controllerChanged(page);
    const otherReloaded = other.waitForEvent('load');
    await action.tap();
    await replaced;
    await otherReloaded;
    expect(await sinceLoad(other)).toBe(false);
    expect(build.nextFiles.has(await entryScript(other))).toBe(true);

    // This window keeps its typed input and its build; a dialog whose code it never loaded opens.
    expect(await sinceLoad(page)).toBe(true);
    await expect(login.correo).toHaveValue('error@orba.cl');
    expect(asked.some((path) => path.includes('monkey_error_dialog'))).toBe(false);
    await login.submit.tap();
    await expect(
      page.getByText('Ops, parece que metimos la pata.', { exact: false }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Entendido 😥' }).tap();
    expect(await sinceLoad(page)).toBe(true);
    expect(asked.filter((path) => build.nextFiles.has(path))).toEqual([]);

    // The sign-in is not cut short; the page it leads to is the next change, and the reload.
    const reloaded = page.waitForEvent('load');
    await login.signIn(camila.correo, camila.contrasenia);
    await reloaded;
    await expect(new WelcomePage(page).title).toBeVisible();
    expect(await sinceLoad(page)).toBe(false);
    expect(await entryScript(page)).not.toBe(firstEntry);
    expect(build.nextFiles.has(await entryScript(page))).toBe(true);
    expect([...faults, ...otherFaults]).toEqual([]);
  });
}

test('a broken second build never replaces the first, and the log says which file failed', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openFirstBuild(page);
  const firstEntry = await entryScript(page);
  sandbox.deploy(build.broken);
  await lookForUpdate(page).catch(() => undefined);
  await expect
    .poll(() => logged.filter((line) => line.includes('[AppShell]')).join('\n'))
    .toContain(build.brokenFile);
  const state = await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    return { waiting: registration.waiting, installing: registration.installing };
  });
  expect(state).toEqual({ waiting: null, installing: null });
  await expect(new AppPage(page).snackbar).toHaveCount(0);

  // The first build still serves an offline start.
  sandbox.deploy(build.first);
  await page.context().setOffline(true);
  await page.reload();
  expect(await entryScript(page)).toBe(firstEntry);
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.context().setOffline(false);
});
