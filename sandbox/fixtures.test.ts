// The seed data is edited by hand; these checks keep the cases the app's screens need in it.
import { it, expect } from 'vitest';

import { loadFixtures, type AsignaturaFixture } from './fixtures';
import { courseJson } from './routes/api';
import { buildTimetable, slotsOf } from './timetable';

/**
 * Checks the seed data against the cases it must hold and runs the timetable code over it. One
 * load at module level is shared by the tests; the courses and partial grades of all accounts are
 * flattened from it. A table of named predicates then asks whether some record fits each case, so
 * deleting the last such record fails the test of that name. The later tests feed horario texts
 * and whole programmes to slotsOf and buildTimetable, and the last one compares the generated
 * account with the sizes in SCALE.
 */
const { students, news } = loadFixtures();
const courses: AsignaturaFixture[] = students.estudiantes.flatMap((student) =>
  student.carreras.flatMap((carrera) => carrera.asignaturas),
);
/**
 * A course may lack notas, or hold null for its partial grades; both add nothing here.
 */
const partials = courses.flatMap((course) => course.notas?.notasParciales ?? []);

// Each predicate runs inside its own test, so one that throws fails only its own case.
it.each([
  { name: 'at least three students', holds: () => students.estudiantes.length >= 3 },
  {
    name: 'a student with a REGULAR and an EGRESADO programme',
    // Both states must belong to the same student: one with only REGULAR and another with only
    // EGRESADO do not satisfy it.
    holds: () =>
      students.estudiantes.some((student) =>
        ['REGULAR', 'EGRESADO'].every((estado) =>
          student.carreras.some((carrera) => carrera.estado === estado),
        ),
      ),
  },
  {
    name: 'a programme in CAUSAL DE ELIMINACION',
    holds: () =>
      students.estudiantes.some((student) =>
        student.carreras.some((carrera) => carrera.estado === 'CAUSAL DE ELIMINACION'),
      ),
  },
  { name: 'six or more courses', holds: () => courses.length >= 6 },
  {
    name: 'a teacher as number-dash-name',
    // Matches digits, then a dash, with optional spaces, as in "123 - Name"; a null teacher is
    // tested as an empty text and does not match.
    holds: () => courses.some((course) => /^\s*\d+\s*-/.test(course.docente ?? '')),
  },
  {
    name: 'a teacher as a plain name',
    holds: () => courses.some((course) => course.docente !== null && !course.docente.includes('-')),
  },
  {
    name: 'a course without teacher',
    holds: () => courses.some((course) => course.docente === null),
  },
  {
    name: 'attempts as a number',
    holds: () => courses.some((course) => typeof course.intentos === 'number'),
  },
  {
    name: 'attempts as a text',
    holds: () => courses.some((course) => typeof course.intentos === 'string'),
  },
  { name: 'attempts absent', holds: () => courses.some((course) => !('intentos' in course)) },
  {
    name: 'a room text with commas',
    holds: () => courses.some((course) => course.sala?.includes(',')),
  },
  {
    name: 'a room text with dashes',
    holds: () => courses.some((course) => course.sala?.includes('-')),
  },
  {
    name: 'a partial grade of 3.95',
    // Exact comparison works because JSON and this literal parse 3.95 to the same number.
    holds: () => partials.some((partial) => partial.nota === 3.95),
  },
  {
    name: 'a missing weighting',
    holds: () => partials.some((partial) => partial.porcentaje === null),
  },
  { name: 'a missing grade', holds: () => partials.some((partial) => partial.nota === null) },
  ...['APROBADO', 'REPROBADO', 'INSCRITO'].map((estado) => ({
    name: `a course ${estado}`,
    holds: () => courses.some((course) => course.estado === estado),
  })),
  { name: 'a course without "notas"', holds: () => courses.some((course) => !('notas' in course)) },
  {
    name: 'a course with an empty section',
    holds: () => courses.some((course) => course.seccion === ''),
  },
  {
    name: 'three permits with QR contents',
    // Counts permits over all students together, so one student with two and another with one are
    // enough.
    holds: () =>
      students.estudiantes
        .flatMap((student) => student.permisos)
        .filter((permiso) => permiso.codigoQr !== '').length >= 3,
  },
  {
    name: 'a student without permits',
    holds: () => students.estudiantes.some((student) => student.permisos.length === 0),
  },
  {
    name: 'a student without rut',
    holds: () => students.estudiantes.some((student) => student.usuario.rut === null),
  },
  { name: 'more than twelve news posts', holds: () => news.entradas.length > 12 },
  { name: 'a post without picture', holds: () => news.entradas.some((entry) => entry.sinImagen) },
  { name: 'a post without SEO data', holds: () => news.entradas.some((entry) => entry.sinSeo) },
  {
    name: 'an SEO title with entities',
    // Accepts named and numeric entities, such as &amp; and &#8211;.
    holds: () => news.entradas.some((entry) => /&#?\w+;/.test(entry.tituloSeo ?? '')),
  },
  {
    name: 'news older than 180 days',
    // Strictly more than 180: a post of exactly 180 days does not count.
    holds: () => news.entradas.some((entry) => entry.haceDias > 180),
  },
])('the fixtures hold $name', ({ holds }) => {
  expect(holds()).toBe(true);
});

// Courses with a null or empty horario are skipped, since they have no slots to read.
it('every horario text reads as whole periods of known days', () => {
  for (const course of courses)
    if (course.horario) expect(() => slotsOf(course.horario!)).not.toThrow();
});

// "||" separates days and "/" separates ranges within a day. A range may span several periods:
// 08:00-11:10 covers periods 0 and 1, including the break between them. Days count from Monday as
// 0, so SABADO is 5.
it.each([
  { text: 'LUNES|08:00-09:30', slots: [{ day: 0, period: 0 }] },
  {
    text: 'SABADO|08:00-11:10',
    slots: [
      { day: 5, period: 0 },
      { day: 5, period: 1 },
    ],
  },
  {
    text: 'MARTES|11:20-12:50 / 13:00-14:30 || MIÉRCOLES|21:20-22:50',
    slots: [
      { day: 1, period: 2 },
      { day: 1, period: 3 },
      { day: 2, period: 8 },
    ],
  },
])('slotsOf reads $text', ({ text, slots }) => {
  expect(slotsOf(text)).toEqual(slots);
});

// In order: an unknown day, a start that is not the start of a period, an end before its start,
// and a day without hours.
it.each(['DOMINGO|08:00-09:30', 'LUNES|08:10-09:30', 'LUNES|09:40-09:30', 'LUNES'])(
  'slotsOf refuses %s',
  (text) => {
    expect(() => slotsOf(text)).toThrow();
  },
);

it('every programme builds a timetable without two courses in one slot', () => {
  for (const student of students.estudiantes) {
    for (const carrera of student.carreras) {
      const { horario } = buildTimetable(carrera, courseJson);
      // A programme may have no matrix at all. Otherwise there are 18 rows, each null or six cells
      // wide, one per day from Monday to Saturday.
      if (horario === null) continue;
      expect(horario).toHaveLength(18);
      for (const row of horario) if (row !== null) expect(row).toHaveLength(6);
    }
  }
});

it('a timetable with two courses in one slot is a fixture error', () => {
  const [first] = students.estudiantes[0]!.carreras[1]!.asignaturas;
  // The copy keeps the horario and changes only the id, so two different courses claim the same
  // slots. This relies on the first student having a second programme whose first course has a
  // horario.
  const clash = { ...first!, id: 'otro' };
  expect(() =>
    buildTimetable(
      { ...students.estudiantes[0]!.carreras[1]!, asignaturas: [first!, clash] },
      courseJson,
    ),
  ).toThrow(/share a slot/);
});

it('holds a student at scale, the same at every load', async () => {
  const { SCALE } = await import('./scale');
  const first = loadFixtures().students;
  const escala = first.estudiantes.find((student) => student.clave === 'escala')!;
  const [carrera] = escala.carreras;
  const asignaturas = carrera!.asignaturas;
  expect(asignaturas).toHaveLength(SCALE.courses);
  // The course at index 0 is the large class; the others have the ordinary number of classmates.
  expect(asignaturas.map((course) => course.estudiantes.length)).toEqual(
    asignaturas.map((_, index) => (index === 0 ? SCALE.largeClass : SCALE.classmates)),
  );
  // With the length checked above, an equal set size proves that no classmate id repeats.
  expect(new Set(asignaturas[0]!.estudiantes).size).toBe(SCALE.largeClass);
  for (const course of asignaturas) {
    expect(course.notas?.notasParciales).toHaveLength(SCALE.gradesPerCourse);
    for (const id of course.estudiantes)
      if (id !== 'self') expect(first.companeros[id]).toBeDefined();
  }
  expect(escala.permisos).toHaveLength(SCALE.permits);
  const grid = buildTimetable(carrera!, courseJson).horario!;
  // A null row flattens to a null cell, so this demands that every row exists and every block is
  // taken.
  expect(grid.flat().every((cell) => cell !== null)).toBe(true);
  // The text comparison covers key order too, and would show a change that buildTimetable made to
  // its input.
  expect(JSON.stringify(loadFixtures().students)).toBe(JSON.stringify(first));
});
