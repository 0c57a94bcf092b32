/**
 * A student at the sizes the app must stay fast at, generated rather than written by hand: every
 * value follows from an index, so two processes (a test and a bench) see the same data.
 */
import type {
  AsignaturaFixture,
  CompaneroFixture,
  EntradaFixture,
  EstudianteFixture,
  NewsFixture,
  NotasFixture,
  PermisoFixture,
} from './fixtures';

/**
 * `scaleCompaneros` creates ids up to `largeClass` and `course` wraps its ids at the same number,
 * so each classmate id a course lists has a record. Both class sizes count the student, who is
 * listed as 'self'.
 */
export const SCALE = {
  courses: 100,
  gradesPerCourse: 60,
  /** Classmates of the first course; every other course has `classmates`. */
  largeClass: 1000,
  classmates: 200,
  permits: 50,
} as const;

/**
 * The values are picked by position, so adding, removing or moving an entry in these lists changes
 * the generated data from there on.
 */
const GIVEN = ['ANA', 'BRUNO', 'CAROLINA', 'DANIEL', 'ELENA', 'FELIPE', 'GABRIELA', 'HUGO'];
const MIDDLE = ['ANDREA', 'JOSÉ', 'MARÍA', 'LUIS', 'PAZ', 'TOMÁS', 'SOFÍA', 'IGNACIO', 'INÉS'];
const SURNAMES = ['ARAYA', 'BRAVO', 'CASTRO', 'DÍAZ', 'ESPINOZA', 'FUENTES', 'GÓMEZ', 'HERRERA'];
const MORE_SURNAMES = ['LAGOS', 'MUÑOZ', 'NÚÑEZ', 'ORTIZ', 'PARRA', 'QUIROGA', 'ROJAS', 'SOTO'];
const SUBJECTS = ['CÁLCULO', 'FÍSICA', 'PROGRAMACIÓN', 'QUÍMICA', 'ESTADÍSTICA', 'ECONOMÍA'];
const DAYS = ['LUNES', 'MARTES', 'MIERCOLES', 'JUEVES', 'VIERNES', 'SABADO'];
/**
 * The lengths of `PERIODS` and `DAYS` set the timetable grid in `course`: 9 × 6 = 54 slots.
 */
const PERIODS = [
  '08:00-09:30',
  '09:40-11:10',
  '11:20-12:50',
  '13:00-14:30',
  '14:40-16:10',
  '16:20-17:50',
  '18:00-19:30',
  '19:40-21:10',
  '21:20-22:50',
];

/**
 * Wraps past the end, so index 10 in a list of 8 gives entry 2. The list must not be empty and the
 * index must be a whole number from 0 up.
 */
const pick = <T>(list: readonly T[], index: number): T => list[index % list.length]!;
/**
 * Fills with zeros on the left but never cuts: a value longer than `width` keeps all its digits.
 */
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Classmate ids, `e0000` to `e0999`. */
export const scaleClassmateId = (index: number) => `e${pad(index, 4)}`;

/**
 * The divisors 8, 3 and 7 move the name lists at different speeds, so neighbours differ. Index 13
 * gives FELIPE, JOSÉ, ESPINOZA, MUÑOZ.
 */
export function scaleCompaneros(): Record<string, CompaneroFixture> {
  const companeros: Record<string, CompaneroFixture> = {};
  for (let index = 0; index < SCALE.largeClass; index++) {
    const given = pick(GIVEN, index);
    const middle = pick(MIDDLE, Math.floor(index / GIVEN.length));
    const first = pick(SURNAMES, Math.floor(index / 3));
    const second = pick(MORE_SURNAMES, Math.floor(index / 7));
    // NFD splits an accented letter into letter and mark, and the marks are then dropped. The
    // index at the end keeps users unique although names repeat: index 10 gives "carolina.diaz10".
    const user = `${given}.${first}${index}`.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
    // Every fourth record, from index 0, has no photo, so both cases occur.
    companeros[scaleClassmateId(index)] = {
      rut: 21_000_000 + index,
      nombreCompleto: `${first} ${second} ${given} ${middle}`,
      correoOrba: `${user}@orba.cl`,
      fotoUrl: index % 4 === 0 ? null : `{{origin}}/media/fotos/${user.replace('.', '-')}.svg`,
    };
  }
  return companeros;
}

function notas(course: number): NotasFixture {
  // The sum stays in whole tenths until the last division. Course 2, index 3: (14 + 39) % 61 = 53,
  // plus 10 is 63, so 6.3. Indexes ending in 9 have neither percentage nor grade.
  const notasParciales = Array.from({ length: SCALE.gradesPerCourse }, (_, index) => ({
    porcentaje: index % 10 === 9 ? null : 1 + (index % 3),
    descripcion: `Evaluación ${index + 1}`,
    // Every fifth grade is still to come; the others run from 1.0 to 7.0 in tenths.
    nota: index % 5 === 4 ? null : (10 + ((course * 7 + index * 13) % 61)) / 10,
  }));
  return { notasParciales, notaFinal: null, notaPresentacion: null, notaExamen: null };
}

function course(index: number): AsignaturaFixture {
  // This total includes 'self', hence the `classmates - 1` ids below. Each course starts 37 ids
  // after the previous one, wrapping at 1000, and no id repeats within a course while the total is
  // at most 1001.
  const classmates = index === 0 ? SCALE.largeClass : SCALE.classmates;
  // The first 54 courses fill the 9 × 6 grid, one slot each.
  const slot = index < PERIODS.length * DAYS.length ? index : undefined;
  // A day is filled before the next begins: slot 10 is MARTES, 09:40-11:10. From index 54 on,
  // `horario` is null.
  return {
    id: String(90_000 + index),
    codigo: `ESC-${pad(index + 1, 3)}`,
    nombre: `${pick(SUBJECTS, index)} ${Math.floor(index / SUBJECTS.length) + 1}`,
    seccion: String(400 + (index % 5)),
    tipoHora: 'CÁTEDRA',
    estado: 'INSCRITO',
    docente: `${10_000_000 + index}-DOCENTE ${pick(SURNAMES, index)} ${pick(MORE_SURNAMES, index)}`,
    asistenciaAlDia: 60 + (index % 40),
    tipoAsignatura: 'OBLIGATORIA',
    intentos: 1,
    horario:
      slot === undefined
        ? null
        : `${pick(DAYS, Math.floor(slot / PERIODS.length))}|${pick(PERIODS, slot)}`,
    sala: `E${1 + (index % 4)}-${pad(100 + index, 3)}`,
    tipoSala: 'SALA DE CLASES',
    notas: notas(index),
    estudiantes: [
      'self',
      ...Array.from({ length: classmates - 1 }, (_, offset) =>
        scaleClassmateId((index * 37 + offset) % SCALE.largeClass),
      ),
    ],
  };
}

/**
 * The index is also the age in days, so permits run from newest to oldest.
 */
function permiso(index: number): PermisoFixture {
  return {
    id: String(70_000 + index),
    perfil: 'Estudiante',
    motivo: `Actividad ${index + 1}`,
    campus: pick(['Campus Central', 'Campus Norte', 'Campus Sur'], index),
    dependencia: 'Facultad de Ciencias',
    jornada: pick(['Diurna', 'Vespertina'], index),
    vigencia: 'Semestre en curso',
    haceDias: index,
    codigoQr: `ORBA-PI-${70_000 + index}-ESCALA`,
  };
}

/**
 * The courses refer to classmates by id only; their records come from `scaleCompaneros`. The
 * `ejercita` text repeats the sizes by hand, so a change to `SCALE` must be copied there.
 */
export function scaleStudent(): EstudianteFixture {
  return {
    clave: 'escala',
    contrasenia: 'Escala.2024',
    ejercita:
      'Tamaño: 100 asignaturas con 60 notas cada una, 1.000 compañeros en la primera y 200 en las demás, 50 permisos y un horario completo de 18 filas y 6 días; generado, igual en cada arranque.',
    usuario: {
      rut: 17_654_321,
      nombreCompleto: 'ISIDORA BELÉN ESCALA MORALES',
      nombres: 'ISIDORA BELÉN',
      apellidos: 'ESCALA MORALES',
      correoOrba: 'isidora.escala@orba.cl',
      correoPersonal: null,
      username: 'isidora.escala',
      perfiles: ['ESTUDIANTE'],
      fotoUrl: null,
      fotoBase64: null,
    },
    carreras: [
      {
        id: '29001',
        nombre: 'INGENIERÍA CIVIL EN COMPUTACIÓN',
        estado: 'REGULAR',
        codigo: '29001',
        plan: 'PLAN 2022 DIURNO',
        asignaturas: Array.from({ length: SCALE.courses }, (_, index) => course(index)),
      },
    ],
    permisos: Array.from({ length: SCALE.permits }, (_, index) => permiso(index)),
  };
}

/** The news with older generated posts added until there are `total`; the newest stay first. */
export function withNewsPosts(news: NewsFixture, total: number): NewsFixture {
  // The 0 keeps an empty list from giving -Infinity.
  const oldest = Math.max(0, ...news.entradas.map((entry) => entry.haceDias));
  const firstId = 1 + Math.max(0, ...news.entradas.map((entry) => entry.id));
  // A `total` at or below the current count adds nothing and removes nothing. With 3 posts,
  // highest id 40, oldest 12 days and a total of 5, it adds ids 41 and 42, aged 13 and 14 days.
  // The Set drops the second category when it equals the first; adding posts needs at least one
  // category.
  const added: EntradaFixture[] = Array.from(
    { length: Math.max(0, total - news.entradas.length) },
    (_, index) => ({
      id: firstId + index,
      haceDias: oldest + 1 + index,
      categorias: [...new Set([news.categorias[0]!.id, pick(news.categorias, index).id])],
      slug: `noticia-archivada-${index + 1}`,
      titulo: `Noticia archivada ${index + 1}`,
      extracto: `Resumen de la noticia archivada ${index + 1}.`,
      parrafos: [`Texto de la noticia archivada ${index + 1}.`],
    }),
  );
  // Returns a new object and list, leaving `news` unchanged; the existing entries are shared, not
  // copied.
  return { ...news, entradas: [...news.entradas, ...added] };
}
