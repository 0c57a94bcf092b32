import { demoAccount } from '../../sandbox/fixtures';
import type { NextBuild } from '../support/next_build';
import { phoneTimeZone } from './driver';
import type { Query } from './page_hooks';
import type { Relay } from './relay';
import type { Screen } from './screen';

/** What a row may change on the server: which build it serves. */
export interface Deployer {
  /** A second build of the one served at first. */
  next: NextBuild;
  deploy(distDir: string): void;
}

/** One step of a student's session; the rows run in order, each from where the last one left. */
export interface SmokeRow {
  name: string;
  /** Console errors the app logs on purpose in this row (uncaught exceptions never are). */
  loggedErrors?: RegExp[];
  run(screen: Screen, relay: Relay, server: Deployer): Promise<void>;
}

const camila = demoAccount('camila');

const heading = (name: string): Query => ({ css: 'h1, h2, h3, h4, h5, h6', name });
/**
 * Matches the whole text unless `partial` is set, so "Notas" does not pick a button that merely
 * contains the word.
 */
const button = (name: string, partial = false): Query => ({
  css: 'button, [role="button"], [role="tab"]',
  name,
  partial,
});
/**
 * Partial, so a label that carries more than the given words still matches.
 */
const field = (name: string): Query => ({ css: 'input', name, partial: true });
const home = heading('Inicio');

/**
 * `h23` counts from 0 to 23, so midnight reads as 0. The zone is the phone's, whatever the zone of
 * the machine running the table.
 */
const santiagoHour = () =>
  Number(
    new Intl.DateTimeFormat('en-GB', {
      hour: 'numeric',
      hourCycle: 'h23',
      timeZone: phoneTimeZone,
    }).format(new Date()),
  );

/**
 * Loads the start page afresh, so a row needs only the session from the row before, not the screen
 * it ended on. It also gives the page new hooks with an empty download list.
 */
async function openFromHome(screen: Screen, card: string, title: string): Promise<void> {
  await screen.open('/');
  await screen.see(home);
  await screen.tap({ css: '.quick-menu__row button', name: card });
  await screen.see(heading(title));
}

/** Taps a course tab and waits until its panel has come to rest in view. */
async function tapTab(screen: Screen, name: 'Resumen' | 'Notas'): Promise<void> {
  await screen.tap(button(name));
  const panel = name === 'Resumen' ? 0 : 1;
  // The panels lie side by side in one scroller: with a width of 412, "Resumen" rests at 0 and
  // "Notas" at 412. Less than 2 pixels off counts as at rest, which allows for fractional scroll
  // positions. If the tab or panel is not there yet the expression throws, and the poll simply
  // tries again.
  await screen.check(
    `the ${name} tab is selected and its panel at rest`,
    `(() => {
      const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === ${JSON.stringify(name)});
      const scroller = document.querySelector('[role="tabpanel"]').parentElement;
      return tab.getAttribute('aria-selected') === 'true' &&
        Math.abs(scroller.scrollLeft - ${panel} * scroller.clientWidth) < 2;
    })()`,
  );
}

export const smokeTable: SmokeRow[] = [
  {
    name: 'splash, then the login',
    async run(screen) {
      await screen.open('/');
      await screen.see(button('Iniciar Sesión'));
      await screen.gone({ css: '.splash' });
    },
  },
  {
    name: 'sign-in and onboarding',
    async run(screen) {
      await screen.fill(field('Usuario/Correo ORBA'), camila.correo);
      await screen.fill(field('Contraseña'), camila.contrasenia);
      await screen.tap(button('Iniciar Sesión'));
      await screen.see(heading('Te damos la bienvenida a Mi ORBA'));
      await screen.tap(button('Comenzar'));
      await screen.see(heading('Comencemos con tu Apodo'));
      // Later rows look for this nickname in the home greeting.
      await screen.fill(field('Apodo'), 'Cami');
      await screen.tap(button('Continuar'));
      await screen.see(heading('Permítenos avisarte'));
      // Allowed or refused by the engine, the onboarding goes on.
      await screen.tap(button('Permitir Notificaciones'));
      await screen.tap(button('Finalizar', true));
      await screen.see(home);
    },
  },
  {
    name: 'home and its sections',
    async run(screen) {
      await screen.seeText({ css: '.main-screen__greeting' }, /Cami/);
      for (const card of ['Notas', 'Calculadora', 'Horario', 'Credencial'])
        await screen.see({ css: '.quick-menu__row button', name: card });
      await screen.see({ css: '[aria-label="Permisos activos"] li' });
      // The engine's own button face is wider than the app's: the reason was cut short.
      await screen.check(
        'the first permit’s reason fits its card',
        `[...document.querySelectorAll('.permiso-card span')].some(
          (span) => span.textContent === 'Clases presenciales' && span.scrollWidth <= span.clientWidth)`,
      );
      await screen.see(heading('Novedades'));
      await screen.see({ css: '.noticia-card' });
    },
  },
  {
    name: 'drawer',
    async run(screen) {
      await screen.tap(button('Abrir menú'));
      await screen.seeText({ css: '[role="dialog"]' }, /camila\.rojas@orba\.cl/);
      // Going back has to close the drawer without leaving the page beneath it, hence the check
      // for home afterwards.
      await screen.back();
      await screen.gone({ css: '[role="dialog"]' });
      await screen.see(home);
    },
  },
  {
    name: 'course list, a course’s tabs, its calculator',
    async run(screen) {
      await openFromHome(screen, 'Notas', 'Asignaturas');
      await screen.tap({
        css: '[aria-label="Asignaturas"] [role="button"], [aria-label="Asignaturas"] button',
        name: 'Estructuras De Datos',
        partial: true,
      });
      await screen.see(heading('Estructuras De Datos'));
      // "Notas" is the open tab at first, so starting the loop with "Resumen" makes each tap a
      // real change.
      await screen.seeAttribute(button('Notas'), 'aria-selected', 'true');
      // Every tap lands on its tab, however the engine's smooth scroll reports its way there.
      for (const tab of ['Resumen', 'Notas', 'Resumen', 'Notas', 'Resumen', 'Notas'] as const)
        await tapTab(screen, tab);
      await screen.see({ css: '[role="img"]', name: 'Prueba 1 5.2' });
      await screen.tap(button('Calculadora'));
      await screen.see(heading('Calculadora de notas'));
      // The calculator opened from a course starts with that course's grades: the same 5.2 the
      // chart shows for the first test.
      await screen.seeValue(field('Nota 1'), '5.2');
    },
  },
  {
    name: 'calculator: a grade and a weighting give the results',
    async run(screen) {
      await openFromHome(screen, 'Calculadora', 'Calculadora de notas');
      await screen.tap(button('Agregar nota'));
      await screen.fill(field('Nota 1'), '4');
      await screen.fill(field('Peso 1'), '50');
      await screen.tap(button('Agregar nota'));
      // Typed with a decimal comma and expected back with a point.
      await screen.fill(field('Nota 2'), '3,0');
      await screen.fill(field('Peso 2'), '50');
      await screen.seeValue(field('Nota 2'), '3.0');
      // Two grades at 50 % each: 4 × 0.5 + 3.0 × 0.5 = 3.5.
      await screen.seeValue(field('Nota de presentación'), '3.5');
      // Typed without a separator, 50 is read as the grade 5.0.
      await screen.fill(field('Examen'), '50');
      await screen.seeValue(field('Examen'), '5.0');
      // The value equals 60 % of 3.5 plus 40 % of 5.0, that is 2.1 + 2.0. The anchors reject any
      // longer text that contains it.
      await screen.seeText({ css: '[aria-label="Nota final"]' }, /^4\.1$/);
    },
  },
  {
    name: 'timetable: grid, time line, drag, share as a download',
    async run(screen) {
      await openFromHome(screen, 'Horario', 'Horario');
      await screen.see({ css: '.horario-scroller' });
      await screen.see({ css: '[data-viewer="blocks"]' });
      // The line crosses the grid during the teaching day (its rows run from 7:55).
      if (santiagoHour() >= 8 && santiagoHour() < 21)
        await screen.see({ css: '.horario-indicator-line' });
      const placement = () =>
        screen.driver.evaluate<string>(
          `getComputedStyle(document.querySelector('[data-viewer="blocks"]')).transform`,
        );
      // Read before the drag as the baseline; the poll below waits for a transform that differs
      // from it.
      const before = await placement();
      const centre = await screen.see({ css: '.horario-scroller' });
      await screen.driver.drag(centre, { x: centre.x - 150, y: centre.y - 150 }, 10);
      await screen.until('the grid follows the drag', placement, (after) => after !== before);
      await screen.tap(button('Compartir Horario'));
      // The hook lists a file only after reading its first bytes asynchronously, so the list may
      // still be empty right after the tap.
      const [file] = await screen.until(
        'the timetable is saved',
        () => screen.downloads(),
        (list) => list.length > 0,
      );
      // The second byte of the PNG signature is 0x50, the letter P, so this looks at the content
      // as well as the declared type.
      if (file?.name !== 'horario.png' || file.type !== 'image/png' || file.head[1] !== 0x50)
        throw new Error(`the download is not the timetable's PNG: ${JSON.stringify(file)}`);
    },
  },
  {
    name: 'credential: barcode, a tap flips it',
    async run(screen) {
      await openFromHome(screen, 'Credencial', 'Credencial universitaria');
      await screen.see({ css: '.credencial-barcode' });
      await screen.seeText({ css: '.flip-widget [data-face="front"]' }, /19\.876\.543-0/);
      await screen.tap({ css: '.flip-widget' });
      // Waits for the turn to end before the next tap, which has to start from the rear face.
      await screen.seeAttribute({ css: '.flip-widget' }, 'data-status', 'completed');
      await screen.see({ css: '.flip-widget [data-face="rear"]' });
      await screen.tap({ css: '.flip-widget' });
      await screen.seeAttribute({ css: '.flip-widget' }, 'data-status', 'dismissed');
    },
  },
  {
    name: 'a permit’s QR',
    async run(screen) {
      await screen.open('/');
      await screen.see(home);
      await screen.tap({ css: '[aria-label="Permisos activos"] li button', name: 'Ver QR' });
      await screen.see(heading('Permiso de ingreso'));
      await screen.see({ css: '.qr-card__code' });
    },
  },
  {
    name: 'a reload keeps the session',
    async run(screen) {
      // The row before ended on the permit's QR, yet the reload is expected to come up on home.
      await screen.reload();
      await screen.see(home);
      await screen.seeText({ css: '.main-screen__greeting' }, /Cami/);
    },
  },
  {
    name: 'offline reload from the app shell',
    // The debug build logs the failed probe and the push-token registry it could not reach.
    loggedErrors: [/Error al conectar con la API/, /Registro de tokens: sin conexión/],
    async run(screen, relay) {
      // Without a controlling worker the offline reload would have nothing to answer it, so this
      // has to hold before the network is cut.
      await screen.check(
        'the service worker controls the page',
        'navigator.serviceWorker.controller',
      );
      relay.setOnline(false);
      try {
        await screen.reload();
        await screen.see(home);
        await screen.seeText({ css: '.snackbar-host .snackbar' }, /Error al conectar con la API/);
      } finally {
        // Restored even when a check fails, because the sign-out row loads its page through the
        // same relay.
        relay.setOnline(true);
      }
    },
  },
  {
    name: 'a new version deployed: a page of the old one, the notice, the update',
    // The offline row's push-token registration may end only after that row has: its last
    // write, sent while the relay was still offline, is then logged here.
    loggedErrors: [/Registro de tokens: sin conexión/],
    async run(screen, _relay, server) {
      const entry = () =>
        screen.driver.evaluate<string>(
          `new URL(document.querySelector('script[type="module"]').src).pathname`,
        );
      // Online again, with no notice of the offline rows left on screen.
      await screen.open('/');
      await screen.see(home);
      const first = await entry();
      // The first build's files are gone from the server: the precache still has them.
      server.deploy(server.next.alone);
      await screen.driver.evaluate(
        'navigator.serviceWorker.getRegistration().then((r) => r.update()).then(() => true)',
      );
      // A page whose code no earlier row loaded.
      await screen.tap(button('Abrir menú'));
      await screen.tap(button('Perfil', true));
      await screen.see(heading('Perfil'));
      // Its files are many: on a loaded machine the new version takes a while to install.
      const installWaitMs = 60_000;
      const deadline = Date.now() + installWaitMs;
      for (let state = ''; state !== 'waiting'; await new Promise((r) => setTimeout(r, 250))) {
        state = await screen.driver.evaluate<string>(
          `navigator.serviceWorker.getRegistration().then((r) =>
            r.waiting ? 'waiting' : r.installing ? 'installing' : 'none')`,
        );
        if (Date.now() > deadline)
          throw new Error(`no new version waits after ${installWaitMs / 1000} s (${state})`);
      }
      await screen.seeText(
        { css: '.snackbar-host .snackbar' },
        /Hay una nueva versión de Mi ORBA\./,
      );
      await screen.tap({ css: '.snackbar-host button', name: 'Actualizar' });
      await screen.until('the new version serves the page', entry, (now) => now !== first);
      if (!server.next.nextFiles.has(await entry()))
        throw new Error(`the page did not come from the new version: ${await entry()}`);
      // A fresh start of the new version, on the student's home.
      await screen.see(home);
    },
  },
  {
    name: 'sign-out',
    async run(screen) {
      await screen.open('/');
      await screen.tap(button('Abrir menú'));
      await screen.tap(button('Cerrar sesión', true));
      await screen.see(button('Iniciar Sesión'));
      // Shows that the session itself has ended: had it survived, the reload would bring home back
      // instead of the login.
      await screen.reload();
      await screen.see(button('Iniciar Sesión'));
    },
  },
];
