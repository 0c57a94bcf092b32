/*
 * Covers the grade models together: a received partial grade, its calculator copy, the grades of a
 * course and the kinds of change. JSON goes in through fromJson and is compared after toJson or
 * toString, so key order counts as well as values. Values off their scale must read as null and
 * leave a warning, while values of the wrong type must throw. The scale tests swap the logger's
 * sinks and put them back afterwards.
 */
import { logger, type LogRecord } from '../../config/logger';
import { JsonFormatError } from '../json';
import { GradeChangeType } from './grade_change_type';
import { Grades } from './grades';
import { IEvaluacion } from './i_evaluacion';
import { REvaluacion } from './r_evaluacion';

describe('REvaluacion', () => {
  it('reads a null map as empty and writes its keys in order', () => {
    expect(REvaluacion.fromJson(null).toString()).toBe(
      '{"porcentaje":null,"descripcion":null,"nota":null}',
    );
    // No list and an empty list read alike, so callers get an array either way.
    expect(REvaluacion.fromJsonList(null)).toEqual([]);
  });
});

describe('grades and weightings off their scale', () => {
  let records: LogRecord[];
  beforeEach(() => {
    records = [];
    // The sink looks up the variable at each call, so it writes to the array made for the current
    // test.
    logger.setSinks([(record) => records.push(record)]);
  });
  // The logger is shared by whatever imports it, so the collecting sink must not outlive its test.
  afterEach(() => logger.resetSinks());

  // Each expected pair is weighting, then grade. Only the value off its scale is dropped: a grade
  // of 99 with weighting 30 reads as [30, null]. Both ends of a scale are valid, so 1, 7, 0 and
  // 100 stay and log nothing.
  it.each([
    { name: 'a negative grade', nota: -5, porcentaje: 30, read: [30, null] },
    { name: 'a grade of 99', nota: 99, porcentaje: 30, read: [30, null] },
    { name: 'a huge grade', nota: 1e308, porcentaje: 30, read: [30, null] },
    { name: 'a grade just under 1.0', nota: 0.99, porcentaje: 30, read: [30, null] },
    { name: 'a negative weighting', nota: 5, porcentaje: -50, read: [null, 5] },
    { name: 'a weighting of 150', nota: 5, porcentaje: 150, read: [null, 5] },
    { name: 'the edges of both scales', nota: 1, porcentaje: 100, read: [100, 1], logged: 0 },
    { name: 'a top grade and no weighting', nota: 7, porcentaje: 0, read: [0, 7], logged: 0 },
  ])('$name reads as absent and is logged', ({ nota, porcentaje, read, logged = 1 }) => {
    const evaluacion = REvaluacion.fromJson({ descripcion: 'P', nota, porcentaje });
    expect([evaluacion.porcentaje, evaluacion.nota]).toEqual(read);
    expect(records.filter((r) => r.level === 'warning')).toHaveLength(logged);
  });

  it('applies to the exam, presentation and final grades too', () => {
    // 8 is above 7 and 0 is below 1, so both read as null; 6.5 is kept.
    const grades = Grades.fromJson({ notaFinal: 8, notaPresentacion: 0, notaExamen: 6.5 });
    expect([grades.notaFinal, grades.notaPresentacion, grades.notaExamen]).toEqual([
      null,
      null,
      6.5,
    ]);
  });
});

describe('IEvaluacion', () => {
  // Starts out editable, so a false in a copy or in the JSON cannot simply be this value carried
  // over.
  const base = new IEvaluacion('Prueba 1', 30, 5.5, true);

  // Null acts like an absent argument, since copyWith falls back with ??. A grade can be replaced
  // through it but not cleared.
  it.each([
    { name: 'grade replaced', args: { nota: 6.1 }, nota: 6.1, porcentaje: 30 },
    { name: 'weighting replaced', args: { porcentaje: 40 }, nota: 5.5, porcentaje: 40 },
    { name: 'null keeps both', args: { nota: null, porcentaje: null }, nota: 5.5, porcentaje: 30 },
    { name: 'nothing given keeps both', args: {}, nota: 5.5, porcentaje: 30 },
  ])('copyWith: $name, never editable', ({ args, nota, porcentaje }) => {
    const copy = base.copyWith(args);
    expect([copy.descripcion, copy.nota, copy.porcentaje, copy.editable]).toEqual([
      'Prueba 1',
      nota,
      porcentaje,
      false,
    ]);
  });

  it('copies a received evaluation and always writes editable false', () => {
    const copy = IEvaluacion.fromRemote(new REvaluacion('Tarea', null, 4));
    expect(copy.editable).toBe(false);
    expect(JSON.stringify(base.toJson())).toBe(
      '{"porcentaje":30,"descripcion":"Prueba 1","nota":5.5,"editable":false}',
    );
    expect(copy.toJson()).toEqual({
      porcentaje: null,
      descripcion: 'Tarea',
      nota: 4,
      editable: false,
    });
  });
});

describe('Grades', () => {
  it('writes its keys in order', () => {
    // 3.95 must come back unrounded, and the results left out must be written as null.
    const grades = Grades.fromJson({ notaExamen: 4, notasParciales: [{ nota: 3.95 }] });
    expect(grades.toString()).toBe(
      '{"notasParciales":[{"porcentaje":null,"descripcion":null,"nota":3.95}],"notaFinal":null,"notaPresentacion":null,"notaExamen":4}',
    );
  });

  it.each([
    { name: 'a grade as text', json: { notaFinal: '5' }, key: 'notaFinal' },
    { name: 'partial grades as an object', json: { notasParciales: {} }, key: 'notasParciales' },
    {
      name: 'a weighting as text',
      json: { notasParciales: [{ porcentaje: '30' }] },
      key: 'porcentaje',
    },
  ])('$name is a format error naming the key', ({ json, key }) => {
    // Reads twice because each assertion checks one side of the error: the key it names, then its
    // class.
    expect(() => Grades.fromJson(json)).toThrow(expect.objectContaining({ key }));
    expect(() => Grades.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('GradeChangeType', () => {
  it('writes its members as the enumeration text', () => {
    expect(GradeChangeType.values.map(String)).toEqual([
      'GradeChangeType.weightingsSet',
      'GradeChangeType.weightingsUpdated',
      'GradeChangeType.weightingsDeleted',
      'GradeChangeType.gradeSet',
      'GradeChangeType.gradeUpdated',
      'GradeChangeType.gradeDeleted',
      'GradeChangeType.noChange',
    ]);
  });
});
