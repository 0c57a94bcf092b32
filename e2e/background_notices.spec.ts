/*
 * Drives the periodic refresh by hand and checks which grade notices it posts and what a tap on
 * one opens. The first run after a sign-in stores a snapshot of the grades and posts nothing; a
 * later run compares against it. The tests therefore sign in, run once, change grades in the
 * sandbox and run again. The last test skips the refresh and posts its own notices, to check what
 * a tap accepts.
 */
import { sandboxControl } from '../sandbox/control';
import { demoAccount } from '../sandbox/fixtures';
import { expect, test } from './fixtures';
import { AppPage } from './pages/app';
import { AsignaturaDetallePage } from './pages/asignatura_detalle_page';
import {
  nextRun,
  postGradeNotice,
  shownNotices,
  startSignedIn,
  tapNotice,
} from './support/notices';

test.describe('grade notices from the periodic refresh', () => {
  test('notices added and removed grades, one per course, and a tap opens the course', async ({
    page,
    context,
    sandboxUrl,
  }) => {
    await context.grantPermissions(['notifications'], { origin: sandboxUrl });
    const app = await startSignedIn(page, sandboxUrl);
    const control = sandboxControl(sandboxUrl);

    await nextRun(page, app);
    // The first run has no earlier grades to compare with, so it saves them for programme 21041
    // and stays silent. Without this run the changes below would become part of the snapshot and
    // never be noticed.
    expect(await app.hasSecure('subscribedAsignaturas_21041')).toBe(true);
    expect(await shownNotices(page)).toEqual([]);

    await control.setGrade({
      student: 'camila',
      asignaturaId: '7001',
      descripcion: 'Prueba 3',
      nota: 6.4,
    });
    await control.removeGrade({ student: 'camila', asignaturaId: '7005', descripcion: 'Prueba 1' });
    // A weighting changed alone is not worth a notice.
    await control.setGrade({
      student: 'camila',
      asignaturaId: '7004',
      descripcion: 'Solemne 1',
      nota: 5.5,
      porcentaje: 35,
    });
    // One run sees all three changes: a grade added in 7001, one removed in 7005 and a weighting
    // in 7004. Two notices come out.
    await nextRun(page, app);

    await expect.poll(() => shownNotices(page)).toHaveLength(2);
    // The order of the notices is left open. With the length already fixed at two, finding both of
    // these means there is no other.
    expect(await shownNotices(page)).toEqual(
      expect.arrayContaining([
        {
          title: 'Tienes una nueva nota',
          body: 'Estructuras De Datos: se ha agregado una nota.',
        },
        {
          title: 'Una nota se ha borrado',
          body: 'Programación Avanzada: se ha eliminado una nota.',
        },
      ]),
    );

    await tapNotice(context, 'Tienes una nueva nota');
    const detalle = new AsignaturaDetallePage(page);
    await detalle.expectOn('Estructuras De Datos');
    await expect(detalle.grade('Prueba 3 6.4')).toBeVisible();
  });

  test('posts nothing while notifying is not allowed, and still keeps the new grade', async ({
    page,
    context,
    sandboxUrl,
  }) => {
    const app = await startSignedIn(page, sandboxUrl);
    await nextRun(page, app);
    await sandboxControl(sandboxUrl).setGrade({
      student: 'camila',
      asignaturaId: '7001',
      descripcion: 'Prueba 3',
      nota: 6.4,
    });
    // Still without the permission, this run shows nothing but must save the 6.4, which the last
    // run depends on.
    await nextRun(page, app);
    expect(await shownNotices(page)).toEqual([]);
    // Allowed now, the next run finds the grade already in the snapshot: nothing is new.
    await context.grantPermissions(['notifications'], { origin: sandboxUrl });
    await nextRun(page, app);
    expect(await shownNotices(page)).toEqual([]);
  });

  test("a notice opens only the signed-in student's own course: forged or left from a sign-out, nothing", async ({
    page,
    context,
    sandboxUrl,
  }) => {
    await context.grantPermissions(['notifications'], { origin: sandboxUrl });
    // Collects the app's log line for a refused notice. That a course does not open proves little
    // by itself, as it is also true before the tap is handled; the growing count shows that it
    // was.
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('El aviso no es de un curso del estudiante'))
        refusals.push(message.text());
    });
    await startSignedIn(page, sandboxUrl);
    const carrera = { id: '21041', nombre: 'INGENIERÍA CIVIL EN INFORMÁTICA', estado: 'REGULAR' };
    const own = { id: '7001', codigo: 'INF-2240', seccion: '401', nombre: 'ESTRUCTURAS DE DATOS' };
    const madeUp = { id: '9999', codigo: 'FAL-0001', seccion: '1', nombre: 'CURSO INVENTADO' };
    // Any page of the origin can post on the app's registration, as this one does.
    const post = (title: string, asignatura: object) =>
      postGradeNotice(page, title, asignatura, carrera);

    // The data is complete, final grade included, so what is left to refuse it for is that the
    // course is not one of Camila's.
    await post('Aprobado', { ...madeUp, notas: { notasParciales: [], notaFinal: 7 } });
    await tapNotice(context, 'Aprobado');
    await expect.poll(() => refusals.length).toBe(1);
    await expect(page.getByText('Curso Inventado')).toHaveCount(0);

    // Sign-out closes Camila's notices; one that outlived it opens nothing for Diego.
    await post('Tienes una nueva nota', own);
    const diego = demoAccount('diego');
    await new AppPage(page).signIn(diego.correo, diego.contrasenia);
    // Camila's notice was posted before this change of student, so an empty list shows it was
    // closed along the way.
    expect(await shownNotices(page)).toEqual([]);
    await post('Tienes una nueva nota', own);
    await tapNotice(context, 'Tienes una nueva nota');
    // The count goes from 1 to 2: a course that was Camila's own is refused once Diego is signed
    // in.
    await expect.poll(() => refusals.length).toBe(2);
    await expect(page.getByText('Estructuras De Datos')).toHaveCount(0);
  });
});
