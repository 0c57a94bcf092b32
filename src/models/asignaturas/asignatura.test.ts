/*
 * Pins how a course is read from the API's JSON, written back and copied. Each test starts from a
 * builder's valid course and overrides the one field under test, so a failure points at that
 * field's rule. Optional values that are absent fall back to defaults, while values of the wrong
 * type fail with an error that names the key. The later tests compare the written form with what
 * reading it again gives.
 */
import { asignaturaJson, estudianteJson, gradesJson } from '../../test/builders/academic';
import { MainTheme } from '../../themes/theme';
import { Grades } from '../evaluacion/grades';
import { REvaluacion } from '../evaluacion/r_evaluacion';
import { JsonFormatError } from '../json';
import { Asignatura } from './asignatura';

/**
 * An override of `undefined` stands for a missing key in the tables below.
 */
const read = (overrides: Record<string, unknown>) => Asignatura.fromJson(asignaturaJson(overrides));

describe('Asignatura teacher', () => {
  // The text forms are split at the dashes: "13245768 - 9 - RODRIGO SALINAS VERA" gives three
  // pieces, of which the first is the number and the last the name. In "X-Y" the first piece is
  // not all digits, so the number is null but "Y" is still the name.
  it.each([
    { name: 'number, dash, name', docente: '123 - JUAN PEREZ', nombre: 'Juan Perez', rut: 123 },
    { name: 'name without a dash', docente: 'JUAN PEREZ', nombre: 'Juan Perez', rut: null },
    { name: 'first piece not a number', docente: 'X-Y', nombre: 'Y', rut: null },
    {
      name: 'check digit between the dashes is ignored',
      docente: '13245768 - 9 - RODRIGO SALINAS VERA',
      nombre: 'Rodrigo Salinas Vera',
      rut: 13245768,
    },
    { name: 'null', docente: null, nombre: 'Sin Docente', rut: null },
    { name: 'missing', docente: undefined, nombre: 'Sin Docente', rut: null },
    {
      name: 'the written object form',
      docente: { nombreCompleto: 'Ana Soto', rut: 9876543 },
      nombre: 'Ana Soto',
      rut: 9876543,
    },
    {
      name: 'an object with nulls',
      docente: { nombreCompleto: null, rut: null },
      nombre: 'Sin Docente',
      rut: null,
    },
  ])('$name', ({ docente, nombre, rut }) => {
    const { docente: persona } = read({ docente });
    expect(persona.nombreCompleto).toBe(nombre);
    // Without `?? null` a teacher without a number would give `undefined` here, which `toBe(null)`
    // does not accept.
    expect(persona.rut?.rut ?? null).toBe(rut);
  });
});

describe('Asignatura intentos', () => {
  // The empty text matters because `Number('')` is 0: the pattern check in the reader is what
  // turns it into null instead of zero attempts.
  it.each([
    { name: 'the text 2', intentos: '2', read: 2 },
    { name: 'a text with blanks and decimals', intentos: ' 1.5 ', read: 1.5 },
    { name: 'the text dos', intentos: 'dos', read: null },
    { name: 'an empty text', intentos: '', read: null },
    { name: 'the number 3', intentos: 3, read: 3 },
    { name: 'null', intentos: null, read: null },
    { name: 'absent', intentos: undefined, read: null },
  ])('$name', ({ intentos, read: expected }) => {
    expect(read({ intentos }).intentos).toBe(expected);
  });
});

describe('Asignatura.fromJson', () => {
  // Capitalising keeps the two blanks inside "CÁLCULO  I". The attendance percentage lands in
  // `asistidos`, and the other three counts are fixed zeros because the API's course carries just
  // that one figure.
  it('capitalises texts, keeps codes as they are and fills missing optional texts with ""', () => {
    const course = read({ nombre: 'CÁLCULO  I', sala: 'm2-105', tipoSala: undefined });
    expect(course.nombre).toBe('Cálculo  I');
    expect(course.codigo).toBe('INF-2240');
    expect(course.seccion).toBe('401');
    expect(course.sala).toBe('M2-105');
    expect(course.tipoSala).toBe('');
    expect(course.asistencia.toJson()).toEqual({
      total: 0,
      asistidos: 87.5,
      noAsistidos: 0,
      sinRegistro: 0,
    });
  });

  it.each([
    { name: 'missing notas', notas: undefined },
    { name: 'null notas', notas: null },
    { name: 'null partial grades', notas: gradesJson({ notasParciales: null }) },
  ])('$name give empty grades', ({ notas }) => {
    const { notas: grades } = read({ notas });
    expect(grades.notasParciales).toEqual([]);
    expect(grades.notaFinal).toBeNull();
  });

  // The classmate's name stays in capitals: the course's own texts are capitalised, but not the
  // names inside its list.
  it('reads classmates when present and an empty list when absent or null', () => {
    expect(read({ estudiantes: [estudianteJson()] }).estudiantes[0]?.nombreCompleto).toBe(
      'ROJAS DIAZ ANA MARIA',
    );
    expect(read({ estudiantes: null }).estudiantes).toEqual([]);
    expect(read({}).estudiantes).toEqual([]);
  });

  // A valid course stands before the broken one in each list, which shows that the good one is not
  // returned on its own. For a bad grade the key is the inner `notaFinal`, not the `notas` that
  // holds it.
  it.each([
    { name: 'missing id', overrides: { id: undefined }, key: 'id' },
    { name: 'missing codigo', overrides: { codigo: undefined }, key: 'codigo' },
    { name: 'missing seccion', overrides: { seccion: undefined }, key: 'seccion' },
    { name: 'numeric id', overrides: { id: 7001 }, key: 'id' },
    { name: 'numeric name', overrides: { nombre: 12 }, key: 'nombre' },
    { name: 'text attendance', overrides: { asistenciaAlDia: '87' }, key: 'asistenciaAlDia' },
    { name: 'notas as a list', overrides: { notas: [] }, key: 'notas' },
    {
      name: 'a grade as text',
      overrides: { notas: gradesJson({ notaFinal: '5.0' }) },
      key: 'notaFinal',
    },
    { name: 'intentos as a boolean', overrides: { intentos: true }, key: 'intentos' },
    { name: 'docente as a number', overrides: { docente: 12 }, key: 'docente' },
  ])('$name fails the whole list naming the key', ({ overrides, key }) => {
    const list = [asignaturaJson(), asignaturaJson(overrides)];
    // The list is read twice because one check is on the error's class and the other on its `key`.
    expect(() => Asignatura.fromJsonList(list)).toThrow(JsonFormatError);
    expect(() => Asignatura.fromJsonList(list)).toThrow(expect.objectContaining({ key }));
  });

  it('reads a null list as no courses and refuses anything but a list', () => {
    expect(Asignatura.fromJsonList(null)).toEqual([]);
    expect(() => Asignatura.fromJsonList({ id: '1' })).toThrow(JsonFormatError);
  });
});

describe('Asignatura written and read back', () => {
  // `toJson` writes attendance under `asistencia`, but `fromJson` looks for `asistenciaAlDia`, so
  // the figure comes back as null. The other fields must survive the trip, which also needs
  // capitalising an already capitalised text to change nothing.
  it('keeps what the API gave, with the attendance back as an unknown count', () => {
    const course = read({ estudiantes: [estudianteJson()], intentos: 2 });
    const json = JSON.parse(course.toString()) as Record<string, unknown>;
    // `Object.keys` keeps the order of writing, so moving a field in `toJson` fails this check as
    // surely as dropping one.
    expect(Object.keys(json)).toEqual([
      'id',
      'codigo',
      'nombre',
      'tipoHora',
      'estado',
      'docente',
      'seccion',
      'estudiantes',
      'notas',
      'asistencia',
      'tipoAsignatura',
      'sala',
      'horario',
      'intentos',
      'tipoSala',
    ]);
    const again = Asignatura.fromJson(json);
    expect(again.toJson()).toEqual({
      ...course.toJson(),
      asistencia: { total: 0, asistidos: null, noAsistidos: 0, sinRegistro: 0 },
    });
    // The number comes back through the object form of the teacher, not through the dashed text.
    expect(again.docente.rut?.rut).toBe(15678432);
    expect(again.docente.nombreCompleto).toBe('Patricia Herrera Lagos');
  });

  // The exact text is compared, so key order counts: `porcentaje` comes first though the input
  // gave `nota` first, and the missing `descripcion` is written as null.
  it('writes whole grades whole and fractional ones as they came', () => {
    const text = read({
      notas: gradesJson({ notasParciales: [{ nota: 6, porcentaje: 30 }] }),
    }).notas.toString();
    expect(text).toBe(
      '{"notasParciales":[{"porcentaje":30,"descripcion":null,"nota":6}],"notaFinal":null,"notaPresentacion":null,"notaExamen":null}',
    );
  });
});

describe('Asignatura', () => {
  // The status is compared after capitalising, so "reprobado" matches as "Reprobado". The match is
  // on the whole text: "APROBADO CON NOTA" gets the enrolled colour, as does a missing status.
  it.each([
    { estado: 'APROBADO', color: MainTheme.aprobadoColor },
    { estado: 'reprobado', color: MainTheme.reprobadoColor },
    { estado: 'INSCRITO', color: MainTheme.inscritoColor },
    { estado: 'APROBADO CON NOTA', color: MainTheme.inscritoColor },
    { estado: undefined, color: MainTheme.inscritoColor },
  ])('colours the status $estado', ({ estado, color }) => {
    expect(read({ estado }).colorPorEstado).toBe(color);
  });

  it('copyWith replaces only the grades, and only when given', () => {
    const course = read({});
    const grades = new Grades([new REvaluacion('Examen', 100, 7)]);
    const changed = course.copyWith(grades);
    // `toBe` checks identity: the copy holds the very `Grades` object it was given, or the
    // original course's when none is given.
    expect(changed.notas).toBe(grades);
    expect(changed.toJson()).toEqual({ ...course.toJson(), notas: grades.toJson() });
    expect(course.copyWith().notas).toBe(course.notas);
  });
});
