/*
 * Checks how the timetable body becomes a matrix of blocks, and what its linked grid and fixed
 * calendar give. Test bodies come from block and matrix, which wrap the shared course builder, and
 * go through Horario.fromJson. The cases separate what may be null (body, matrix, row, block,
 * room) from what must fail with a format error. Several tests change a returned list on purpose
 * to show that the timetable itself keeps its content.
 */
import { describe, expect, it } from 'vitest';

import { asignaturaJson } from '../test/builders/academic';
import { BloqueHorario, Horario } from './horario';
import { JsonFormatError } from './json';

const block = (overrides: Record<string, unknown> = {}) => ({
  asignatura: asignaturaJson(overrides),
});

/** `rows` rows of six blocks; each block names its row in its course id. */
function matrix(rows: number) {
  // The id is row, then day, both from 0: matrix(2) runs from "0-0" to "1-5". This lets a test
  // tell which received row ended up where.
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: 6 }, (_, day) => block({ id: `${row}-${day}` })),
  );
}

describe('Horario', () => {
  // Absent and empty differ here: horario stays null, while horarioEnlazado is a list that can be
  // walked without a null check.
  it.each([
    { name: 'a null body', body: null },
    { name: 'no body', body: undefined },
    { name: 'a null matrix', body: { horario: null } },
    { name: 'no matrix', body: {} },
  ])('$name gives an absent matrix and an empty linked grid', ({ body }) => {
    const horario = Horario.fromJson(body);
    expect(horario.horario).toBeNull();
    expect(horario.horarioEnlazado).toEqual([]);
  });

  // The linked grid keeps as many rows as it received, and those at even positions are the ones
  // compared. Nine rows therefore give five of them: 0, 2, 4, 6 and 8.
  it.each([
    { name: 'eighteen rows', rows: 18, shown: [0, 2, 4, 6, 8, 10, 12, 14, 16] },
    { name: 'nine rows', rows: 9, shown: [0, 2, 4, 6, 8] },
  ])('$name give the grid rows $shown', ({ rows, shown }) => {
    const linked = Horario.fromJson({ horario: matrix(rows) }).horarioEnlazado;
    expect(linked).toHaveLength(rows);
    const even = linked.filter((_, index) => index % 2 === 0);
    expect(even.map((row) => row[0]?.asignatura?.id)).toEqual(shown.map((row) => `${row}-0`));
  });

  it('links new rows holding the same blocks', () => {
    const horario = Horario.fromJson({ horario: matrix(2) });
    const linked = horario.horarioEnlazado;
    expect(linked[0]).not.toBe(horario.horario![0]);
    // Only the row arrays are new; the blocks in them are the same objects, so identity is
    // compared, not just content.
    expect(linked[0]![3]).toBe(horario.horario![0]![3]);
    // Removing a block from a linked row must leave the received row at its six blocks.
    linked[0]!.pop();
    expect(horario.horario![0]).toHaveLength(6);
  });

  it('keeps the room as received and joins code and section', () => {
    const [[bloque]] = Horario.fromJson({
      horario: [[block({ sala: 'm2-301', codigo: 'INF1234', seccion: '401' })]],
    }).horarioEnlazado as [[BloqueHorario]];
    // The block keeps the room as it was received, while its course holds the same room in
    // capitals.
    expect(bloque.sala).toBe('m2-301');
    expect(bloque.asignatura?.sala).toBe('M2-301');
    expect(bloque.codigo).toBe('INF1234/401');
  });

  it.each([
    { name: 'no room', sala: undefined },
    { name: 'a null room', sala: null },
  ])('a course with $name leaves the block without one', ({ sala }) => {
    // An undefined and a null room must both end as null, so a reader of the block has one empty
    // case to handle.
    expect(BloqueHorario.fromJson(block({ sala })).sala).toBeNull();
  });

  it('reads a null block as a free slot and a null row as an empty one', () => {
    const rows = Horario.fromJson({ horario: [[null, block()], null] }).horarioEnlazado;
    // A free slot is still a block, only with empty fields, so the positions of the later days in
    // the row do not shift.
    expect(rows[0]![0]).toEqual(new BloqueHorario());
    expect(rows[0]![0]!.asignatura).toBeNull();
    expect(rows[0]![1]!.asignatura?.codigo).toBe('INF-2240');
    expect(rows[1]).toEqual([]);
  });

  // Null is allowed as a block or a row, but an empty object is not: a block that is present must
  // bring a course with its code and section.
  it.each([
    { name: 'a course without its code', horario: [[block({ codigo: undefined })]] },
    { name: 'a course without its section', horario: [[block({ seccion: undefined })]] },
    { name: 'a block without a course', horario: [[{}]] },
    { name: 'a block that is text', horario: [['INF1234']] },
    { name: 'a row that is not a list', horario: [{ lunes: null }] },
    { name: 'a matrix that is not a list', horario: 'LUNES' },
  ])('fails on $name', ({ horario }) => {
    expect(() => Horario.fromJson({ horario })).toThrow(JsonFormatError);
  });

  it('fails on a body that is not an object', () => {
    expect(() => Horario.fromJson([])).toThrow(JsonFormatError);
  });

  it('gives the fixed calendar as new lists', () => {
    const horario = new Horario();
    expect(horario.diasHorario).toEqual([
      'Lunes',
      'Martes',
      'Miércoles',
      'Jueves',
      'Viernes',
      'Sábado',
    ]);
    // The three lists of hours share one index, the period, so entry 0 of each describes the first
    // period and entry 8 the ninth.
    expect(horario.horasInicio).toHaveLength(9);
    expect([horario.horasInicio[0], horario.horasIntermedio[0], horario.horasTermino[0]]).toEqual([
      '08:00',
      '08:45',
      '09:30',
    ]);
    expect([horario.horasInicio[8], horario.horasIntermedio[8], horario.horasTermino[8]]).toEqual([
      '21:20',
      '22:05',
      '22:50',
    ]);
    // Each read must give a fresh list; if one were shared, this removal would leave five days for
    // the next reader.
    horario.diasHorario.pop();
    expect(horario.diasHorario).toHaveLength(6);
  });

  it('spaces the periods 100 minutes apart, each 90 long with its middle at 45', () => {
    // Turns "08:45" into 8 × 60 + 45 = 525, so times can be subtracted.
    const minutes = (text: string) => {
      const [h, m] = text.split(':').map(Number);
      return h! * 60 + m!;
    };
    const horario = new Horario();
    horario.horasInicio.forEach((inicio, period) => {
      // Periods count from 0 at 08:00: period 8 starts at 480 + 800 = 1280 minutes, which is
      // 21:20. Its middle is then 22:05 and its end 22:50. Starts 100 minutes apart with 90
      // minutes of class leave a 10-minute break.
      expect(minutes(inicio)).toBe(8 * 60 + period * 100);
      expect(minutes(horario.horasIntermedio[period]!) - minutes(inicio)).toBe(45);
      expect(minutes(horario.horasTermino[period]!) - minutes(inicio)).toBe(90);
    });
  });
});
