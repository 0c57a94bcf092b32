/*
 * Exercises the course list and the course detail in a browser against a sandbox API that each
 * test can alter while the app runs. A test signs in a demo student, opens the list from home and
 * goes on to a course, its classmates or the calculator. Request counts and changed grades tell an
 * answer from the cache apart from one from the network. The order of control calls matters:
 * configuration is set before the app opens, while faults and latency are set after signing in, so
 * that they strike the list and not the sign-in.
 */
import type { Page } from '@playwright/test';

import { routeKeys, sandboxControl, type SandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { AsignaturaDetallePage, EstudiantesPage } from './pages/asignatura_detalle_page';
import { AsignaturasPage } from './pages/asignaturas_page';
import { CalculadoraPage } from './pages/calculadora_page';

/**
 * In the order the API sends them, since the test matches each name by its position. The length
 * also serves as the expected number of rows and of grade requests.
 */
const cursos = [
  'Estructuras De Datos',
  'Cálculo En Varias Variables',
  'Bases De Datos',
  'Física General',
  'Programación Avanzada',
  'Taller De Expresión Oral Y Escrita',
  'Práctica Profesional I',
];

/**
 * Returns the live array, which keeps filling as the page throws. Call it before the app opens and
 * check the array at the end, or early errors go unnoticed.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Signs in and opens the list, but does not wait for courses, so it also serves a student who has
 * none.
 */
async function openList(page: Page, url: string, clave = 'camila'): Promise<AsignaturasPage> {
  const account = demoAccount(clave);
  await new AppPage(page).openSignedIn(url, account.correo, account.contrasenia);
  const lista = new AsignaturasPage(page);
  await lista.openFromHome();
  return lista;
}

test.describe('course screens', () => {
  let control: SandboxControl;
  test.beforeEach(({ sandboxUrl }) => {
    control = sandboxControl(sandboxUrl);
  });

  test('the list in API order; a tap lands on "Notas" from the cache; a pull brings a changed grade', async ({
    page,
    sandboxUrl,
  }) => {
    const errors = collectErrors(page);
    const lista = await openList(page, sandboxUrl);
    await expect(lista.courses).toHaveCount(cursos.length);
    for (const [at, nombre] of cursos.entries())
      await expect(lista.courses.nth(at)).toContainText(nombre);
    await expect(lista.course('Estructuras De Datos')).toContainText('INF-2240');
    await expect(lista.course('Estructuras De Datos')).toContainText('Cátedra');

    // Every course's grades were asked for once, without waiting, to fill the cache.
    await expect.poll(() => control.count(routeKeys.notas)).toBe(cursos.length);
    // Changed only once all seven requests have been counted; a grade request still to come could
    // otherwise put 6.4 in the cache and spoil the check for 5.2.
    await control.setGrade({
      student: 'camila',
      asignaturaId: '7001',
      descripcion: 'Prueba 1',
      nota: 6.4,
    });

    await lista.course('Estructuras De Datos').click();
    const detalle = new AsignaturaDetallePage(page);
    await detalle.expectOn('Estructuras De Datos');
    // The tap was answered by the cache: still the old grade, and no new request.
    await expect(detalle.grade('Prueba 1 5.2')).toBeVisible();
    // The 3.95 reads 4.0, as everywhere else.
    await expect(detalle.grade('Prueba 2 4.0')).toBeVisible();
    await expect(detalle.grade('Tarea 1 6.0')).toBeVisible();
    await expect(detalle.grade('Peso de Prueba 1 25%')).toBeVisible();
    await expect(detalle.grade('Prueba 3 sin información')).toHaveText('--');
    await expect(detalle.grade('Examen sin información')).toHaveText('--');
    await expect(detalle.finalGrade).toHaveText('S/N');
    // Read once without polling: the count must still be 7 after the detail has been shown.
    expect(await control.count(routeKeys.notas)).toBe(cursos.length);

    // Moving between the tabs rebuilds the page from the cache.
    await detalle.tab('Resumen').click();
    await detalle.tab('Notas').click();
    await expect(detalle.grade('Prueba 1 5.2')).toBeVisible();

    await detalle.pullGrades();
    await expect(detalle.grade('Prueba 1 6.4')).toBeVisible();
    // The pull asks for the open course alone: 7 + 1 = 8 requests, not 14.
    expect(await control.count(routeKeys.notas)).toBe(cursos.length + 1);

    // The calculator starts from the course's grades.
    await detalle.calculator.click();
    const calculadora = new CalculadoraPage(page);
    await expect(calculadora.appBar).toBeVisible();
    // 6.4 and not 5.2, so the calculator receives the pulled grade.
    await expect(calculadora.grade(1)).toHaveValue('6.4');
    await expect(calculadora.weight(1)).toHaveValue('25');
    expect(errors).toEqual([]);
  });

  test('the summary, the teacher card with a copied Rut, and the classmates given names first', async ({
    page,
    context,
    sandboxUrl,
  }) => {
    // Reading the clipboard back from the page needs this permission as well as the one for
    // writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: sandboxUrl });
    const lista = await openList(page, sandboxUrl);
    await lista.course('Estructuras De Datos').click();
    const detalle = new AsignaturaDetallePage(page);
    await detalle.expectOn('Estructuras De Datos');
    // Arrow keys move between the tabs.
    await detalle.tab('Notas').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(detalle.tab('Resumen')).toHaveAttribute('aria-selected', 'true');

    await expect(detalle.row('Sección')).toContainText('401');
    await expect(detalle.row('Intentos')).toContainText('1');
    // The rendered text keeps a break between lines that are laid out apart, where the raw text
    // content could run them together.
    await expect(detalle.row('Sala')).toContainText('- M2 - 301\n- M2 - 302', {
      useInnerText: true,
    });
    await expect(detalle.row('Lunes')).toContainText('- 08:00-09:30\n- 09:40-11:10', {
      useInnerText: true,
    });

    await detalle.row('Docente').click();
    await expect(detalle.sheet).toHaveAccessibleName('Docente');
    await expect(detalle.sheet).toContainText('Patricia Herrera Lagos');
    await detalle.longPress('15.678.432-K');
    await new AppPage(page).expectSnackbar('¡Copiado!', 'Rut copiado al portapapeles');
    // The snackbar alone would not prove the copy, so the clipboard itself is read.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('15.678.432-K');
    // The sheet has to be gone before the next row beneath it is tapped.
    await page.keyboard.press('Escape');
    await expect(detalle.sheet).toBeHidden();

    await detalle.row('Estudiantes').click();
    const estudiantes = new EstudiantesPage(page);
    await expect(estudiantes.title).toBeVisible();
    // Given an array, the check covers the number of names and their order as well as each text.
    await expect(estudiantes.names).toHaveText([
      'Camila Andrea Rojas Soto',
      'Matías Alejandro González Parra',
      'Ana María Rojas Díaz',
      'Javiera Ignacia Sepúlveda Castro',
      'Benjamín Muñoz Torres',
      'Sofía Belén Araya Fuenzalida',
      'Zhang Wei',
    ]);
    // Positions count from 0, so this is the third name, Ana María, whose address the sheet must
    // show.
    await estudiantes.names.nth(2).click();
    await expect(detalle.sheet).toContainText('ana.rojas@orba.cl');
  });

  test('without the calculator switch neither app bar has the action', async ({
    page,
    sandboxUrl,
  }) => {
    // Set before the app opens, so its first start already finds the switch off.
    await control.setRemoteConfig({ vodavo_calculadora_mostrar: false });
    const lista = await openList(page, sandboxUrl);
    // The full list comes first; otherwise the missing action could pass merely because nothing
    // was drawn yet.
    await expect(lista.courses).toHaveCount(cursos.length);
    await expect(lista.calculator).toHaveCount(0);
    await lista.course('Programación Avanzada').click();
    const detalle = new AsignaturaDetallePage(page);
    await detalle.expectOn('Programación Avanzada');
    await expect(detalle.calculator).toHaveCount(0);
    await expect(detalle.tab('Resumen')).toBeVisible();
    // A failed course: its state in red.
    await expect(detalle.estadoBar).toHaveCSS('background-color', 'rgb(245, 87, 83)');
  });

  test('a student without programmes is told so, as an answer and not an error', async ({
    page,
    sandboxUrl,
  }) => {
    const lista = await openList(page, sandboxUrl, 'tomas');
    await expect(lista.message).toHaveText('📚No tienes asignaturas inscritas');
  });
});

/**
 * The course whose appearance shows that the list has loaded or recovered.
 */
const recuperada = 'Estructuras De Datos';

test.describe('attendance on the course summary', () => {
  // Each case pairs a configured minimum with a course. 61,3 lies below 75 and gets the note, 87,5
  // does not, and a course with no attendance sent gets no note either: a missing figure is not
  // treated as 0. A null minimum leaves the configuration untouched.
  for (const { name, minimo, curso, text, note } of [
    {
      name: 'without a minimum',
      minimo: null,
      curso: 'Programación Avanzada',
      text: '61,3 %',
      note: null,
    },
    {
      name: 'below a minimum of 75 %',
      minimo: '75',
      curso: 'Programación Avanzada',
      text: '61,3 %',
      note: 'Bajo el mínimo de 75 %',
    },
    {
      name: 'above that minimum',
      minimo: '75',
      curso: 'Estructuras De Datos',
      text: '87,5 %',
      note: null,
    },
    {
      name: 'none sent',
      minimo: '75',
      curso: 'Bases De Datos',
      text: 'Sin información',
      note: null,
    },
  ]) {
    test(name, async ({ page, sandboxUrl }) => {
      if (minimo !== null)
        await sandboxControl(sandboxUrl).setRemoteConfig({ vodavo_asistencia_minima: minimo });
      const lista = await openList(page, sandboxUrl);
      await lista.course(curso).click();
      const detalle = new AsignaturaDetallePage(page);
      await detalle.expectOn(curso);
      // A course opens on "Notas", and the attendance row belongs to the summary.
      await detalle.tab('Resumen').click();
      const row = detalle.row('Asistencia');
      await expect(row).toContainText(text);
      // The second span of the row holds the value, whose colour must agree with the note: red
      // with it, not red without it.
      const value = row.locator('span').nth(1);
      if (note === null) {
        await expect(row).not.toContainText('Bajo el mínimo');
        await expect(value).not.toHaveCSS('color', 'rgb(198, 40, 40)');
      } else {
        await expect(row).toContainText(note);
        await expect(value).toHaveCSS('color', 'rgb(198, 40, 40)');
      }
    });
  }
});

test.describe('the course list under faults', () => {
  // Each fault comes with the call that lifts it, so one test body can serve them all. A route
  // fault is set for five requests, enough to outlast a few repeated ones, and setting it to zero
  // ends it early.
  const faults: {
    name: string;
    set: (control: SandboxControl) => Promise<void>;
    clear: (control: SandboxControl) => Promise<void>;
    texto: string | RegExp;
  }[] = [
    {
      name: 'a server error shows the record of the answer',
      set: (c) => c.failRoute(routeKeys.asignaturas, { status: 500, times: 5 }),
      clear: (c) => c.failRoute(routeKeys.asignaturas, { times: 0 }),
      texto: 'Ocurrió un error en el servidor.',
    },
    {
      name: 'a 404 with a record shows its mensaje',
      // This fault hits the programmes, not the courses, yet its message must appear in the course
      // list.
      set: (c) =>
        c.failRoute(routeKeys.carreras, {
          status: 404,
          times: 5,
          body: {
            mensaje: 'No encontramos tu carrera.',
            error: 'Not Found',
            codigoHttp: 404,
            codigoInterno: 4040,
          },
        }),
      clear: (c) => c.failRoute(routeKeys.carreras, { times: 0 }),
      texto: 'No encontramos tu carrera.',
    },
    {
      name: 'malformed JSON',
      // The status is 200 but the JSON breaks off, so the failure comes from reading the body.
      set: (c) =>
        c.failRoute(routeKeys.asignaturas, { status: 200, rawBody: '[{"id": ', times: 5 }),
      clear: (c) => c.failRoute(routeKeys.asignaturas, { times: 0 }),
      texto: 'Ocurrió un error al obtener las asignaturas',
    },
    {
      name: 'a course without "codigo"',
      // Valid JSON this time, with a required field absent; it must end in the same message as
      // JSON that cannot be parsed.
      set: (c) =>
        c.failRoute(routeKeys.asignaturas, {
          status: 200,
          times: 5,
          body: [{ id: '7001', nombre: 'SIN CÓDIGO', seccion: '401' }],
        }),
      clear: (c) => c.failRoute(routeKeys.asignaturas, { times: 0 }),
      texto: 'Ocurrió un error al obtener las asignaturas',
    },
    {
      name: 'the API offline',
      set: (c) => c.setOffline('refuse'),
      clear: (c) => c.setOffline('off'),
      texto: 'Ocurrió un error inesperado. Por favor, inténtalo nuevamente.',
    },
  ];

  for (const fault of faults) {
    test(`${fault.name}: the error view, then a pull recovers`, async ({ page, sandboxUrl }) => {
      const errors = collectErrors(page);
      const control = sandboxControl(sandboxUrl);
      const account = demoAccount('camila');
      await new AppPage(page).openSignedIn(sandboxUrl, account.correo, account.contrasenia);
      // After signing in, which needs a working API, and before the list is first opened, so the
      // list has no earlier answer of its own to show.
      await fault.set(control);
      const lista = new AsignaturasPage(page);
      await lista.openFromHome();
      await expect(lista.message).toContainText(fault.texto);
      await expect(lista.list).toHaveCount(0);

      // Lifted before the pull, which could otherwise use up one of the failures still left.
      await fault.clear(control);
      await lista.pull();
      await expect(lista.course(recuperada)).toBeVisible();
      // The fault must end in the error view without also escaping as an uncaught exception.
      expect(errors).toEqual([]);
    });
  }

  test('10 s of latency keeps the loading view until the list arrives', async ({
    page,
    sandboxUrl,
  }) => {
    const control = sandboxControl(sandboxUrl);
    const account = demoAccount('camila');
    await new AppPage(page).openSignedIn(sandboxUrl, account.correo, account.contrasenia);
    // Only the course route is slowed, so the rest of the app answers at its usual speed.
    await control.setLatency(10_000, routeKeys.asignaturas);
    const lista = new AsignaturasPage(page);
    await lista.openFromHome();
    await expect(lista.loading).toBeVisible();
    // At 8 s the answer is still about 2 s away, so the loading view must still be there. The 15 s
    // allowed afterwards leave room for the rest of the delay.
    await page.waitForTimeout(8_000);
    await expect(lista.loading).toBeVisible();
    await expect(lista.course(recuperada)).toBeVisible({ timeout: 15_000 });
  });

  test('offline with cached answers the list shows them and the snackbar says so', async ({
    page,
    sandboxUrl,
  }) => {
    const control = sandboxControl(sandboxUrl);
    const account = demoAccount('camila');
    const app = new AppPage(page);
    await app.openSignedIn(sandboxUrl, account.correo, account.contrasenia);
    const lista = new AsignaturasPage(page);
    await lista.openFromHome();
    // Waiting for a course makes sure an answer has arrived to be cached before the network goes.
    await expect(lista.course(recuperada)).toBeVisible();

    await control.setOffline('refuse');
    // The reload empties the page's memory, so the courses shown afterwards come from stored
    // answers.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Inicio' })).toBeVisible();
    await lista.openFromHome();
    await expect(lista.courses).toHaveCount(cursos.length);
    await expect(app.snackbar).toContainText('La app funcionará en modo Offline');
    // A pull asks the network in vain and keeps the cached list.
    await lista.pull();
    // The pull must finish even though the network refuses it, with all seven courses kept and no
    // error message in their place.
    await expect(lista.loading).toBeHidden();
    await expect(lista.courses).toHaveCount(cursos.length);
    await expect(lista.message).toHaveCount(0);
  });
});
