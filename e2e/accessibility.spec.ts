/*
 * Runs three tests for each entry of one list of screens: an axe scan in light, the same scan in
 * dark, and a walk with the Tab key. An entry's `open` takes the test's own page and sandbox to
 * its screen, and the audit starts as soon as it resolves, so it has to end by waiting for
 * something that shows the screen is there. The functions above the list chain these paths: the
 * signed-in home, then the drawer or a course, then what lies behind them. Clock, remote config
 * and route failures are set before the app is opened, so its first start already runs under them.
 */
import { expect, type Page } from '@playwright/test';

import type { SandboxControl } from '../sandbox/control';
import { demoAccount, type DemoAccount } from '../sandbox/fixtures';
import { routeKeys } from '../sandbox/route_keys';
import { test } from './fixtures';
import { AppPage } from './pages/app';
import { AsignaturaDetallePage, EstudiantesPage } from './pages/asignatura_detalle_page';
import { AsignaturasPage } from './pages/asignaturas_page';
import { CalculadoraPage } from './pages/calculadora_page';
import { CredencialPage } from './pages/credencial_page';
import { HorarioPage } from './pages/horario_page';
import { LoginPage } from './pages/login_page';
import { AcercaPage, MainPage } from './pages/main_page';
import { NotificationsPage, SetAliasPage, WelcomePage } from './pages/onboarding_pages';
import { PerfilPage } from './pages/perfil_page';
import { CampusPage, PermisoPage } from './pages/permiso_page';
import { seriousViolations, type AxeExclusion } from './support/axe';
import { tabWalkFaults } from './support/keyboard';

const camila = demoAccount('camila');
const curso = 'Estructuras De Datos';

/**
 * What a test hands to a screen. Of the sandbox just `control` is asked for, the part with which
 * an entry changes the config or makes a route fail.
 */
interface Visit {
  page: Page;
  url: string;
  sandbox: { control: SandboxControl };
}

/** One screen of the audit: how to reach it from a fresh start, and what axe misjudges there. */
interface AuditedScreen {
  name: string;
  open(visit: Visit): Promise<void>;
  /**
   * Goes to the axe scan alone: the Tab walk takes no exceptions. When left out, `undefined` is
   * passed on.
   */
  exclusions?: AxeExclusion[];
}

/**
 * Signs in and returns without a check of its own, so a caller that needs something on the home
 * waits for it. Camila is the default; the screens for a student without a programme or without a
 * RUT pass another account.
 */
async function home({ page, url }: Visit, account: DemoAccount = camila): Promise<MainPage> {
  await new AppPage(page).openSignedIn(url, account.correo, account.contrasenia);
  return new MainPage(page);
}

/** The home of a returning student whose timetable the cache holds, a class later that day. */
async function homeWithClass(visit: Visit): Promise<MainPage> {
  // 07:35 leaves 25 minutes to the class at 08:00, the number the button below is matched by. The
  // date stands still but timers go on running, so the app loads as usual.
  await visit.page.clock.setFixedTime(new Date('2026-12-16T07:35:00-03:00'));
  await home(visit);
  const app = new AppPage(visit.page);
  // Both answers have to be in before the reload, whose new start then finds the timetable in the
  // cache. Checking for 200 makes a failed request show up here and not as a missing button
  // further down.
  expect(await app.apiRequest('carreras', false)).toBe(200);
  expect(await app.apiRequest('carreras/21041/horarios', false)).toBe(200);
  await visit.page.reload();
  await expect(visit.page.getByRole('button', { name: /^Próxima clase en 25 min/ })).toBeVisible();
  return new MainPage(visit.page);
}

/**
 * Goes through the drawer and the profile. It ends on the switch of one course, not on a title, so
 * the audit meets the list with its course rows loaded.
 */
async function notificaciones(visit: Visit): Promise<void> {
  const main = await drawer(visit);
  await main.drawerRow('Perfil').click();
  await new PerfilPage(visit.page).expectShown();
  await visit.page.getByRole('button', { name: /^Notificaciones/ }).click();
  await expect(visit.page.getByRole('switch', { name: 'Estructuras De Datos' })).toBeVisible();
}

async function drawer(visit: Visit): Promise<MainPage> {
  const main = await home(visit);
  await main.openDrawer();
  return main;
}

/**
 * Signs in and then reloads; the welcome page is looked for on that second start. The nickname and
 * notification screens go on from here, one step each.
 */
async function onboarding({ page, url }: Visit): Promise<void> {
  const app = new AppPage(page);
  await page.goto(url);
  await app.signIn(camila.correo, camila.contrasenia);
  await page.reload();
  await expect(new WelcomePage(page).title).toBeVisible();
}

/**
 * Opens the course by way of the home and the list, and stops on the tab it opens with, the
 * grades. The summary, the sheets and the calculator all start from this same course.
 */
async function courseDetail(visit: Visit): Promise<AsignaturaDetallePage> {
  await home(visit);
  const list = new AsignaturasPage(visit.page);
  await list.openFromHome();
  await list.course(curso).click();
  const detail = new AsignaturaDetallePage(visit.page);
  await detail.expectOn(curso);
  return detail;
}

/**
 * Waits for the teacher's row, which comes with the tab's content: callers click or read rows
 * right after this returns.
 */
async function summary(visit: Visit): Promise<AsignaturaDetallePage> {
  const detail = await courseDetail(visit);
  await detail.tab('Resumen').click();
  await expect(detail.row('Docente')).toBeVisible();
  return detail;
}

async function classmates(visit: Visit): Promise<void> {
  const detail = await summary(visit);
  await detail.row('Estudiantes').click();
  await expect(new EstudiantesPage(visit.page).names.first()).toBeVisible();
}

/**
 * The clock is fixed before the app is opened, so the grid is drawn for that moment from the
 * start. This path leaves the opening and the sign-in to `openAs` and does not pass through
 * `home`.
 */
async function timetable(visit: Visit, account: DemoAccount = camila): Promise<HorarioPage> {
  // A Wednesday morning, so a day and a period are highlighted.
  await visit.page.clock.setFixedTime(new Date('2026-12-16T10:30:00-03:00'));
  const horario = new HorarioPage(visit.page);
  await horario.openAs(visit.url, account);
  return horario;
}

async function permit(visit: Visit): Promise<PermisoPage> {
  await home(visit);
  await new CampusPage(visit.page).permits.first().getByRole('button', { name: 'Ver QR' }).click();
  const permiso = new PermisoPage(visit.page);
  await expect(permiso.qrCode).toBeVisible();
  return permiso;
}

/**
 * Returns once the card rests on its front, which gives the rear screen a settled card to flip.
 */
async function credential(visit: Visit): Promise<CredencialPage> {
  await home(visit);
  const credencial = new CredencialPage(visit.page);
  await credencial.openFromHome();
  await credencial.expectAtRest('front');
  return credencial;
}

/**
 * Every screen, dialog and sheet a student meets. A later run can go through the same list under
 * another colour scheme; a new screen is one more entry.
 */
export const auditedScreens: AuditedScreen[] = [
  {
    name: 'login',
    open: async ({ page, url }) => {
      await page.goto(url);
      await new LoginPage(page).expectShown();
    },
  },
  {
    name: 'login with its field messages',
    open: async ({ page, url }) => {
      const login = new LoginPage(page);
      await page.goto(url);
      await login.expectShown();
      // Submits the untouched form, which is what brings out the field messages. A tap needs a
      // browser context with touch enabled; Playwright throws without it.
      await login.submit.tap();
      await expect(page.getByText('Debe ingresar una contraseña')).toBeVisible();
    },
  },
  {
    name: 'login error dialog',
    open: async ({ page, url }) => {
      await page.goto(url);
      // The password stays empty on purpose: this address brings up the error dialog, where the
      // blank form of the screen before gets field messages.
      await new LoginPage(page).signIn('error@orba.cl', '');
      await expect(page.getByRole('button', { name: 'Entendido 😥' })).toBeVisible();
    },
  },
  { name: 'onboarding: welcome', open: onboarding },
  {
    name: 'onboarding: nickname',
    open: async (visit) => {
      await onboarding(visit);
      await new WelcomePage(visit.page).start();
      await expect(new SetAliasPage(visit.page).apodo).toBeVisible();
    },
  },
  {
    name: 'onboarding: notifications',
    open: async (visit) => {
      await onboarding(visit);
      await new WelcomePage(visit.page).start();
      // The nickname has to be submitted to get past its step; the question about notifications
      // comes after it.
      await new SetAliasPage(visit.page).submit('Cami');
      await expect(new NotificationsPage(visit.page).askTitle).toBeVisible();
    },
  },
  {
    name: 'about dialog of a first sign-in',
    open: async ({ page, url }) => {
      const login = new LoginPage(page);
      await page.goto(url);
      await login.expectShown();
      // Stored before the sign-in, so the student counts as done with the onboarding and meets the
      // about dialog, not the welcome page.
      await new AppPage(page).writeSecure('onboardingStep', 'complete');
      await login.signIn(camila.correo, camila.contrasenia);
      await expect(new AcercaPage(page).dialog).toBeVisible();
    },
  },
  { name: 'home', open: async (visit) => void (await home(visit)) },
  { name: 'home with the next class', open: async (visit) => void (await homeWithClass(visit)) },
  { name: 'drawer', open: async (visit) => void (await drawer(visit)) },
  {
    name: 'profile',
    open: async (visit) => {
      const main = await drawer(visit);
      await main.drawerRow('Perfil').click();
      await new PerfilPage(visit.page).expectShown();
    },
  },
  { name: 'notification settings', open: async (visit) => void (await notificaciones(visit)) },
  {
    name: 'about',
    open: async (visit) => {
      const main = await drawer(visit);
      await main.drawerRow('Acerca de Mi ORBA').click();
      // The same content class as the dialog of a first sign-in, but reached from the drawer it is
      // a page, known by its app bar.
      await expect(new AcercaPage(visit.page).appBar).toBeVisible();
    },
  },
  {
    name: 'course list',
    open: async (visit) => {
      await home(visit);
      await new AsignaturasPage(visit.page).openFromHome();
      await expect(new AsignaturasPage(visit.page).courses.first()).toBeVisible();
    },
  },
  { name: 'course detail: grades', open: async (visit) => void (await courseDetail(visit)) },
  { name: 'course detail: summary', open: async (visit) => void (await summary(visit)) },
  {
    name: 'course detail: summary below the attendance minimum',
    open: async (visit) => {
      // Raises the minimum above this student's attendance in the course. The row then carries the
      // warning with the configured number, and that text proves the setting arrived; without it
      // the plain summary would be audited a second time.
      await visit.sandbox.control.setRemoteConfig({ vodavo_asistencia_minima: '90' });
      const detail = await summary(visit);
      await expect(detail.row('Asistencia')).toContainText('Bajo el mínimo de 90 %');
    },
  },
  {
    name: 'course detail: teacher sheet',
    open: async (visit) => {
      const detail = await summary(visit);
      await detail.row('Docente').click();
      await expect(detail.sheet).toBeVisible();
    },
  },
  { name: 'classmates', open: classmates },
  {
    name: 'classmate sheet',
    open: async (visit) => {
      await classmates(visit);
      await new EstudiantesPage(visit.page).names.first().click();
      await expect(new AsignaturaDetallePage(visit.page).sheet).toBeVisible();
    },
  },
  {
    name: 'calculator',
    open: async (visit) => {
      const detail = await courseDetail(visit);
      await detail.calculator.click();
      await expect(new CalculadoraPage(visit.page).appBar).toBeVisible();
      // The pointer now rests on "Limpiar notas", whose tooltip fades in: axe would read its
      // colours half-way. The pointer moves off it, and the audit waits for the fade to end.
      await visit.page.mouse.move(200, 500);
      // A count of zero waits until the tooltip has left the document, which is later than its
      // turning transparent.
      await expect(visit.page.locator('.MuiTooltip-popper')).toHaveCount(0);
    },
  },
  { name: 'timetable', open: async (visit) => void (await timetable(visit)) },
  {
    name: 'timetable with the class preview sheet',
    open: async (visit) => {
      // The class is found by day, hour and course: the pattern becomes `^Miércoles 08:00
      // .*ESTRUCTURAS DE DATOS`, in capitals because the grid's buttons name courses that way,
      // unlike the course list.
      await timetable(visit);
      // The menu key's request is a long press too.
      await visit.page
        .getByRole('button', { name: new RegExp(`^Miércoles 08:00 .*${curso.toUpperCase()}`) })
        .click({ button: 'right' });
      await expect(new AsignaturaDetallePage(visit.page).sheet).toBeVisible();
    },
  },
  { name: 'permit page', open: async (visit) => void (await permit(visit)) },
  {
    name: 'full-screen QR',
    open: async (visit) => {
      const permiso = await permit(visit);
      await permiso.qrCode.click();
      await expect(permiso.fullScreenImage).toBeVisible();
    },
  },
  { name: 'credential front', open: async (visit) => void (await credential(visit)) },
  {
    name: 'credential rear',
    open: async (visit) => {
      const credencial = await credential(visit);
      await credencial.flipButton.click();
      // Waits for the turn to end, so the rear is scanned face on and not halfway round.
      await credencial.expectAtRest('rear');
    },
  },
  {
    name: 'empty state: timetable without a programme',
    open: async (visit) => {
      await timetable(visit, demoAccount('tomas'));
      await expect(visit.page.getByText('No tienes clases en tu horario')).toBeVisible();
    },
  },
  {
    name: 'empty state: course list without a programme',
    open: async (visit) => {
      await home(visit, demoAccount('tomas'));
      const list = new AsignaturasPage(visit.page);
      await list.openFromHome();
      await expect(list.message).toBeVisible();
    },
  },
  {
    name: 'empty state: credential without a programme',
    open: async (visit) => {
      await home(visit, demoAccount('tomas'));
      await new CredencialPage(visit.page).openFromHome();
      await expect(
        visit.page.getByText('No tienes una carrera inscrita para generar tu credencial'),
      ).toBeVisible();
    },
  },
  {
    name: 'error view: credential without RUT',
    open: async (visit) => {
      await home(visit, demoAccount('valentina'));
      await new CredencialPage(visit.page).openFromHome();
      await expect(visit.page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'error views: home without news or permits',
    open: async (visit) => {
      // Armed before the home opens, as its first requests must already fail. With ten failures
      // per route, a repeated request does not quickly turn the error view back into content.
      await visit.sandbox.control.failRoute(routeKeys.posts, { times: 10 });
      await visit.sandbox.control.failRoute(routeKeys.permisos, { times: 10 });
      await home(visit);
      await expect(visit.page.getByText('Ocurrió un error al cargar las noticias')).toBeVisible();
    },
  },
];

// Both colour schemes: the app follows the phone's setting until the student picks one.
for (const scheme of ['light', 'dark'] as const) {
  // Runs while the file loads and registers one test per scheme and screen, for example "home
  // (dark): …". The names in the list must therefore differ from one another.
  for (const screen of auditedScreens) {
    test(`${screen.name} (${scheme}): no serious or critical accessibility violation`, async ({
      page,
      sandbox,
      sandboxUrl,
    }) => {
      // Set before the screen is opened, so the app starts in this scheme and does not change
      // colours during the scan.
      await page.emulateMedia({ colorScheme: scheme });
      await screen.open({ page, url: sandboxUrl, sandbox });
      // Makes sure the page really took the scheme. If it did not, the dark run would scan the
      // light colours again and pass for nothing.
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
      // Comparing with an empty list, not a count, prints the violations themselves when the test
      // fails.
      expect(await seriousViolations(page, screen.exclusions)).toEqual([]);
    });
  }
}

// A separate test with its own page, since the walk moves the focus and can change what is on
// show. It runs once per screen, in whatever scheme the context has by default.
for (const screen of auditedScreens) {
  test(`${screen.name}: Tab reaches every control in sight, each visibly focused`, async ({
    page,
    sandbox,
    sandboxUrl,
  }) => {
    await screen.open({ page, url: sandboxUrl, sandbox });
    expect(await tabWalkFaults(page)).toEqual([]);
  });
}
