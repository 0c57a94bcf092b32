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
    expect(REvaluacion.fromJsonList(null)).toEqual([]);
  });
});

describe('IEvaluacion', () => {
  const base = new IEvaluacion('Prueba 1', 30, 5.5, true);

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
