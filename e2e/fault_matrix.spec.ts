import type { Locator, Page } from '@playwright/test';

import { routeKeys, sandboxControl, type SandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage, pullToRefresh } from './pages/app';
import { AsignaturaDetallePage, EstudiantesPage } from './pages/asignatura_detalle_page';
import { AsignaturasPage } from './pages/asignaturas_page';
import { CredencialPage } from './pages/credencial_page';
import { HorarioPage } from './pages/horario_page';
import { LoginPage } from './pages/login_page';
import { MainPage } from './pages/main_page';
import { PerfilPage } from './pages/perfil_page';
import { CampusPage, PermisoPage } from './pages/permiso_page';

/**
 * Every data screen against every fault the sandbox makes, on real HTTP. Each cell starts a fresh
 * session (an empty response cache), turns the fault on, opens the screen and expects its data or
 * a Spanish message, never a technical text nor an uncaught error; then the fault goes, and a pull
 * or a second try brings the data.
 */
const generic = 'Ocurrió un error inesperado. Por favor, inténtalo nuevamente.';
const offline =
  'No se puede realizar la solicitud en modo Offline. Por favor revisa tu conexión a internet e intenta nuevamente.';
const notFound = 'Recurso no encontrado.';
const expired = 'Tu sesión ha expirado. Por favor, inicia sesión nuevamente.';

/** What must never reach the student: reason phrases, JavaScript errors, reader messages. */
const technical =
  /Internal Server Error|Too Many Requests|Not Found|Bad Request|Unauthorized|Service Unavailable|TypeError|SyntaxError|Failed to fetch|NetworkError|\[object Object\]|\bundefined\b|\bNaN\b|Unexpected token|must be/;

interface Screen {
  name: string;
  /** The route whose answers the screen shows (a catch-all for a screen that asks for nothing). */
  route: string;
  /** Whether the home itself loads it, so the fault must be on before the home starts. */
  onHome?: boolean;
  /** From the home; a screen that a fault keeps out of reach leaves the one that says why. */
  open(page: Page): Promise<void>;
  data(page: Page): Locator;
  /** The screen's own Spanish messages. */
  messages: string[];
  /** A pull, or a second try, once the fault is gone. */
  again(page: Page): Promise<void>;
}

// The course screens open through the list, which a fault of the whole API stops first.
const listFailure = 'Ocurrió un error al obtener las asignaturas';
const homePull = (page: Page) => new MainPage(page).pullToRefresh();
const top = (page: Page) => page.locator('.nav-route:not([inert])').last();
/** Back to the home, however deep the screen (or the one that stopped it) was, and in again. */
const reopen = (open: (page: Page) => Promise<void>) => async (page: Page) => {
  const home = new MainPage(page).appBar;
  for (let step = 0; step < 4 && !(await home.isVisible()); step++) await page.goBack();
  await expect(home).toBeVisible();
  await open(page);
};
/** Through the course list; false when the list itself is down (it says so, then). */
const openCourse = async (page: Page): Promise<boolean> => {
  const lista = new AsignaturasPage(page);
  await lista.openFromHome();
  const course = lista.course('Estructuras De Datos');
  await expect(course.or(lista.message).first()).toBeVisible();
  if (!(await course.isVisible())) return false;
  await course.click();
  return true;
};
const openDetail = async (page: Page) => void (await openCourse(page));
const openSummary = async (page: Page) => {
  if (await openCourse(page)) await new AsignaturaDetallePage(page).tab('Resumen').click();
};
const openClassmates = async (page: Page) => {
  if (!(await openCourse(page))) return;
  const detalle = new AsignaturaDetallePage(page);
  await detalle.tab('Resumen').click();
  await detalle.row('Estudiantes').click();
  await expect(new EstudiantesPage(page).title).toBeVisible();
};
const openPermit = (page: Page) =>
  new CampusPage(page).permits.first().getByRole('button', { name: 'Ver QR' }).click();
const openCredential = (page: Page) => new CredencialPage(page).openFromHome();

const screens: Screen[] = [
  {
    name: 'inicio: permisos',
    route: routeKeys.permisos,
    onHome: true,
    open: async () => {},
    data: (page) => new CampusPage(page).permits.first(),
    messages: ['Ocurrió un error al cargar los permisos'],
    again: homePull,
  },
  {
    name: 'inicio: noticias',
    route: routeKeys.posts,
    onHome: true,
    open: async () => {},
    data: (page) => new CampusPage(page).newsCards.first(),
    // A post without its SEO title is left out; a list of none says so.
    messages: ['Ocurrió un error al cargar las noticias', 'No hay noticias recientes'],
    again: homePull,
  },
  {
    name: 'inicio: novedades',
    route: routeKeys.remoteConfig,
    onHome: true,
    open: async () => {},
    data: (page) => new CampusPage(page).banners.first(),
    // The banners come with the home's refresh, which a failed permit request ends.
    messages: ['Ocurrió un error al cargar los permisos'],
    again: homePull,
  },
  {
    name: 'inicio: acceso rápido',
    route: routeKeys.remoteConfig,
    onHome: true,
    open: async () => {},
    data: (page) => new MainPage(page).quickCard('Horario'),
    messages: [],
    again: homePull,
  },
  {
    name: 'asignaturas',
    route: routeKeys.asignaturas,
    open: (page) => new AsignaturasPage(page).openFromHome(),
    data: (page) => new AsignaturasPage(page).course('Estructuras De Datos'),
    messages: [listFailure],
    again: (page) => new AsignaturasPage(page).pull(),
  },
  {
    name: 'detalle: notas',
    route: routeKeys.notas,
    open: openDetail,
    data: (page) => new AsignaturaDetallePage(page).grade('Prueba 1 5.2'),
    messages: [listFailure, 'No pudimos cargar las notas de la asignatura.'],
    again: async (page) => {
      const detalle = new AsignaturaDetallePage(page);
      if (await detalle.tab('Notas').isVisible()) await detalle.pullGrades();
      else await reopen(openDetail)(page);
    },
  },
  {
    name: 'detalle: resumen',
    route: routeKeys.asignatura,
    open: openSummary,
    data: (page) => new AsignaturaDetallePage(page).row('Sección'),
    messages: [listFailure],
    again: reopen(openSummary),
  },
  {
    name: 'estudiantes',
    route: routeKeys.asignatura,
    open: openClassmates,
    data: (page) => new EstudiantesPage(page).names.first(),
    messages: [listFailure, 'Ocurrió un error al obtener los estudiantes'],
    again: async (page) => {
      const reached = await new EstudiantesPage(page).title.isVisible();
      if (reached) await pullToRefresh(page, top(page).locator('.ptr'));
      else await reopen(openClassmates)(page);
    },
  },
  {
    name: 'horario',
    route: routeKeys.horarios,
    open: (page) => new HorarioPage(page).openFromHome(),
    data: (page) => new HorarioPage(page).scroller.getByText('Bases De Datos').first(),
    messages: ['Ocurrió un error al cargar el horario! Por favor intenta más tarde.'],
    again: (page) => new HorarioPage(page).refreshAction.click(),
  },
  {
    name: 'permiso',
    route: routeKeys.permiso,
    open: openPermit,
    data: (page) => new PermisoPage(page).qrCode,
    messages: ['No sabemos lo que ocurrió. Por favor intenta más tarde.'],
    again: reopen(openPermit),
  },
  {
    name: 'credencial',
    route: routeKeys.carreras,
    open: openCredential,
    data: (page) => new CredencialPage(page).front.getByText('19.876.543-0'),
    messages: ['Ocurrió un error al generar tu crendencial'],
    again: reopen(openCredential),
  },
  {
    name: 'perfil',
    route: 'GET /v1/*',
    open: async (page) => {
      const main = new MainPage(page);
      await main.openDrawer();
      await main.drawerRow('Perfil').click();
      await new PerfilPage(page).expectShown();
    },
    data: (page) => top(page).getByText('19.876.543-0'),
    messages: [],
    again: async () => {},
  },
];

interface Fault {
  name: string;
  set(control: SandboxControl, route: string): Promise<void>;
  clear(control: SandboxControl, route: string): Promise<void>;
  /** A message this fault may bring besides the screen's own. */
  message?: string;
  /** The answer comes, only late. */
  slow?: boolean;
  /** The session may not survive it: the recovery is a new start (the login, or the home). */
  endsSession?: boolean;
}

const failing =
  (options: Parameters<SandboxControl['failRoute']>[1]) =>
  (control: SandboxControl, route: string) =>
    control.failRoute(route, { times: 50, ...options });
const stopFailing = (control: SandboxControl, route: string) =>
  control.failRoute(route, { times: 0 });

const faults: Fault[] = [
  { name: '500 sin cuerpo', set: failing({ status: 500, body: null }), clear: stopFailing },
  {
    name: '404 con registro',
    set: failing({
      status: 404,
      body: { mensaje: notFound, error: 'Not Found', codigoHttp: 404, codigoInterno: 4040 },
    }),
    clear: stopFailing,
    message: notFound,
  },
  {
    name: 'JSON mal formado',
    set: failing({ status: 200, rawBody: '{"a": ' }),
    clear: stopFailing,
  },
  {
    name: 'forma equivocada',
    set: failing({ status: 200, body: [{ id: 5 }] }),
    clear: stopFailing,
  },
  { name: 'conexión cortada', set: failing({ refuse: true }), clear: stopFailing },
  {
    name: '429 con Retry-After',
    set: failing({ status: 429, body: null, headers: { 'Retry-After': '120' } }),
    clear: stopFailing,
  },
  {
    name: 'latencia de 10 s',
    set: (control, route) => control.setLatency(10_000, route),
    clear: (control, route) => control.setLatency(0, route),
    slow: true,
  },
  {
    name: 'sin conexión',
    set: (control) => control.setOffline('refuse'),
    clear: (control) => control.setOffline('off'),
    message: offline,
  },
  {
    // Fewer than the token interceptor's three tries: a refresh per 401, then the answer.
    name: 'tormenta de 401',
    set: failing({ status: 401, times: 3 }),
    clear: stopFailing,
    message: expired,
  },
  {
    name: 'refresco fallido',
    set: async (control) => {
      await control.expireTokens();
      await control.failRoute(routeKeys.refresh, { status: 500, times: 50 });
    },
    clear: (control) => control.failRoute(routeKeys.refresh, { times: 0 }),
    message: expired,
    endsSession: true,
  },
];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Signs in anew from whatever page the last cell left: the sign-out empties the cache. */
async function freshSession(app: AppPage): Promise<void> {
  const camila = demoAccount('camila');
  await app.signIn(camila.correo, camila.contrasenia);
  await app.writeSecure('onboardingStep', 'complete');
}

for (const screen of screens) {
  test(`faults on ${screen.name}`, async ({ page, sandboxUrl }) => {
    test.setTimeout(400_000);
    const control = sandboxControl(sandboxUrl);
    const app = new AppPage(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(sandboxUrl);
    for (const fault of faults) {
      await test.step(fault.name, async () => {
        await freshSession(app);
        if (!screen.onHome) {
          await page.reload();
          await new MainPage(page).expectShown();
        }
        await fault.set(control, screen.route);
        if (screen.onHome) {
          await page.reload();
          await new MainPage(page).expectShown();
        }
        await screen.open(page);
        const allowed = [...screen.messages, generic, offline, fault.message ?? generic];
        const outcome = fault.slow
          ? screen.data(page)
          : screen.data(page).or(page.getByText(new RegExp(allowed.map(escape).join('|'))));
        // Late answers queue behind the browser's six connections per host: allow two rounds.
        await expect(outcome.filter({ visible: true }).first()).toBeVisible({
          timeout: fault.slow ? 35_000 : 10_000,
        });
        const text = await page.evaluate(() => document.body.innerText);
        expect(text.match(technical)?.[0], text).toBeUndefined();

        await fault.clear(control, screen.route);
        if (fault.endsSession) {
          // Signed out by the failed refreshes, or still in where the screen asked for nothing.
          await page.reload();
          const home = new MainPage(page).appBar;
          await expect(new LoginPage(page).submit.or(home).first()).toBeVisible();
        } else {
          await screen.again(page);
          await expect(screen.data(page).first()).toBeVisible();
        }
        expect(errors).toEqual([]);
      });
    }
  });
}
