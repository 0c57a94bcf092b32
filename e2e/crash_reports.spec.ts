import { spawnSync } from 'node:child_process';

import { test as base, expect } from '@playwright/test';

import { routeKeys, sandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { startSandbox, type SandboxHandle } from '../sandbox/server';
import { AppPage } from './pages/app';
import { AsignaturasPage } from './pages/asignaturas_page';
import { LoginPage } from './pages/login_page';
import { MainPage } from './pages/main_page';
import {
  eventsOf,
  startEnvelopeCollector,
  type EnvelopeCollector,
} from './support/envelope_collector';

/**
 * The real crash-report SDK, built in with a DSN that points at a collector on loopback: the app
 * fails in each way it can, and no envelope carries a secret of the student.
 */
const test = base.extend<object, { collector: EnvelopeCollector; sandbox: SandboxHandle }>({
  collector: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const collector = await startEnvelopeCollector();
      await use(collector);
      await collector.close();
    },
    { scope: 'worker' },
  ],
  sandbox: [
    async ({ collector }, use) => {
      const build = spawnSync(
        'npx',
        ['vite', 'build', '--mode', 'debug', '--outDir', 'dist-crash', '--logLevel', 'warn'],
        { stdio: 'inherit', env: { ...process.env, VITE_SENTRY_DSN: collector.dsn } },
      );
      if (build.status !== 0) throw new Error('The build with a DSN failed');
      const sandbox = await startSandbox({
        port: 0,
        control: true,
        distDir: 'dist-crash',
        connectOrigins: [new URL(collector.dsn).origin],
      });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
});

test('crash reports reach the collector without any secret of the student', async ({
  page,
  context,
  sandbox,
  collector,
}) => {
  test.setTimeout(120_000);
  const camila = demoAccount('camila');
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!/\/v1\/auth(\/refresh)?$/.test(new URL(response.url()).pathname)) return;
    const body = (await response.json().catch(() => null)) as { token?: unknown } | null;
    if (typeof body?.token === 'string') tokens.push(body.token);
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const control = sandboxControl(sandbox.url);
  const app = new AppPage(page);
  await context.grantPermissions(['notifications'], { origin: sandbox.url });
  await app.openSignedIn(sandbox.url, camila.correo, camila.contrasenia);
  await control.expireTokens();
  // A refresh, so a refreshed token is among the secrets too.
  expect(await app.apiRequest('carreras', true)).toBe(200);

  // A failed request, then an unhandled rejection whose report carries the breadcrumbs.
  await control.failRoute(routeKeys.asignaturas, { status: 500, times: 5 });
  const lista = new AsignaturasPage(page);
  await lista.openFromHome();
  await expect(lista.message).toBeVisible();
  await page.evaluate(() => {
    void Promise.reject(new Error('Fallo de prueba en una promesa'));
  });
  // A background check that finds a changed grade reports it.
  await control.failRoute(routeKeys.asignaturas, { times: 0 });
  const backgroundRun = () =>
    page.evaluate(() =>
      (
        window as unknown as { __miOrbaDebug: { background: { run(): Promise<void> } } }
      ).__miOrbaDebug.background.run(),
    );
  await backgroundRun();
  await control.setGrade({
    student: 'camila',
    asignaturaId: '7001',
    descripcion: 'Prueba 3',
    nota: 6.4,
  });
  await backgroundRun();
  await expect
    .poll(() => collector.envelopes.some((text) => text.includes('Asignatura ha cambiado')), {
      timeout: 30_000,
    })
    .toBe(true);

  // After a sign-out, a report carries nothing the last session gathered.
  await page.goBack();
  const main = new MainPage(page);
  await main.openDrawer();
  await main.signOut.click();
  await expect(new LoginPage(page).submit).toBeVisible();
  await page.evaluate(() => {
    void Promise.reject(new Error('Fallo tras cerrar sesión'));
  });
  await expect
    .poll(() => collector.envelopes.find((text) => text.includes('Fallo tras cerrar sesión')), {
      timeout: 30_000,
    })
    .toBeTruthy();
  const afterSignOut = collector.envelopes.find((text) =>
    text.includes('Fallo tras cerrar sesión'),
  );
  expect(
    [
      '/v1/carreras/21041/asignaturas',
      'Fallo de prueba en una promesa',
      'ESTRUCTURAS DE DATOS',
    ].filter((trace) => afterSignOut?.includes(trace)),
  ).toEqual([]);

  // A render error of a screen.
  await page.goto(`${sandbox.url}/?gallery`);
  await page.getByRole('button', { name: 'Abrir una pantalla que falla' }).click();
  await expect(page.getByText('Esta pantalla falla a propósito').first()).toBeVisible();

  const reported = [
    'Fallo de prueba en una promesa',
    'Esta pantalla falla a propósito',
    'Asignatura ha cambiado y notificado',
  ];
  await expect
    .poll(
      () => {
        const all = collector.envelopes.join('\n');
        return reported.filter((text) => !all.includes(text));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);
  const all = collector.envelopes.join('\n');
  // The failed request is in the breadcrumbs, by its path and status only.
  expect(all).toContain('/v1/carreras/21041/asignaturas');

  expect(tokens.length).toBeGreaterThanOrEqual(2);
  const user = demoAccount('camila');
  const secrets = [
    camila.contrasenia,
    camila.correo,
    'camila.rs@example.com',
    '19876543',
    '19.876.543',
    'CAMILA',
    'ROJAS SOTO',
    ...tokens,
  ];
  expect(secrets.filter((secret) => all.includes(secret))).toEqual([]);
  expect(all).not.toMatch(/authorization|bearer|contrasenia|newGrade/i);
  // The grade that changed appears in no event's extras, tags or context.
  const grades = eventsOf(collector.envelopes)
    .map(({ extra, tags, contexts }) => JSON.stringify({ extra, tags, contexts }))
    .filter((fields) => /\b6\.4\b/.test(fields));
  expect(grades).toEqual([]);
  // The analytics and session-recording sinks write to the console of this build.
  const logged = consoleLines.join('\n');
  expect([user.contrasenia, ...tokens].filter((secret) => logged.includes(secret))).toEqual([]);
});
