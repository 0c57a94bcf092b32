/*
 * Checks how a timetable matrix becomes weekly classes, which semester a date belongs to and on
 * which date a weekly class first falls. `horarioOf` turns a short list of periods into JSON for
 * `Horario.fromJson`, so the class cases go through the real parser before `clasesSemanales`
 * merges them. The date cases pass `hoy` in as plain numbers, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';

import { asignaturaJson } from '../test/builders/academic';
import { Horario } from './horario';
import { clasesSemanales, diasDeClase, semestreDe } from './horario_calendario';

type Cell = { id: string; sala?: string } | null;

/** A matrix from shown periods: each entry is one period's row, Monday first; odd rows are free. */
function horarioOf(periods: Cell[][]): Horario {
  // `flatMap` puts period k at row 2k and its hidden row at 2k + 1, so the second period is read
  // from row 2. A null cell passes through `cell &&` and is parsed as a free block.
  const rows = periods.flatMap((row) => [
    row.map(
      (cell) =>
        cell && {
          asignatura: asignaturaJson({ id: cell.id, codigo: cell.id, sala: cell.sala ?? 'm2-301' }),
        },
    ),
    // Odd rows are never shown; a class there must not join or split anything.
    row.map(() => ({ asignatura: asignaturaJson({ id: 'HIDDEN' }) })),
  ]);
  return Horario.fromJson({ horario: rows });
}

const a = { id: 'A' };
const b = { id: 'B' };

describe('clasesSemanales', () => {
  // Rows may be shorter than the six days: with `[a]`, Tuesday onwards reads as undefined and
  // counts as free. In the last-period case B fills periods 1 to 8 and its run is still open when
  // the rows end, so it must be closed after them.
  it.each([
    {
      name: 'two back-to-back periods read as one class',
      periods: [[a], [a]],
      classes: [['A', 0, '08:00', '11:10']],
    },
    {
      name: 'a free period splits a run',
      periods: [[a], [null], [a]],
      classes: [
        ['A', 0, '08:00', '09:30'],
        ['A', 0, '11:20', '12:50'],
      ],
    },
    {
      name: 'another course splits a run',
      periods: [[a], [b], [a]],
      classes: [
        ['A', 0, '08:00', '09:30'],
        ['B', 0, '09:40', '11:10'],
        ['A', 0, '11:20', '12:50'],
      ],
    },
    {
      name: 'the same course in another room splits a run',
      periods: [[a], [{ id: 'A', sala: 'm3-101' }]],
      classes: [
        ['A', 0, '08:00', '09:30'],
        ['A', 0, '09:40', '11:10'],
      ],
    },
    {
      name: 'days are apart, and a run may reach the last period',
      periods: [[null, a], ...Array.from({ length: 8 }, () => [null, null, b])],
      classes: [
        ['A', 1, '08:00', '09:30'],
        ['B', 2, '09:40', '22:50'],
      ],
    },
    { name: 'an empty timetable has no class', periods: [[null, null]], classes: [] },
  ])('$name', ({ periods, classes }) => {
    const found = clasesSemanales(horarioOf(periods)).map((c) => [
      c.bloque.asignatura?.id,
      c.dia,
      c.inicio,
      c.termino,
    ]);
    expect(found).toEqual(classes);
  });

  it('has no class for an absent matrix', () => {
    expect(clasesSemanales(Horario.fromJson(null))).toEqual([]);
  });
});

describe('semestreDe', () => {
  // July and August are the two sides of the boundary; January and February look ahead to March of
  // the same year.
  it.each([
    { month: 1, inicio: 3, fin: 7 },
    { month: 2, inicio: 3, fin: 7 },
    { month: 3, inicio: 3, fin: 7 },
    { month: 7, inicio: 3, fin: 7 },
    { month: 8, inicio: 8, fin: 12 },
    { month: 12, inicio: 8, fin: 12 },
  ])('month $month is in the semester of months $inicio to $fin', ({ month, inicio, fin }) => {
    const semestre = semestreDe({ year: 2026, month, day: 15 });
    expect(semestre.inicio).toEqual({ year: 2026, month: inicio, day: 1 });
    expect(semestre.fin).toEqual({ year: 2026, month: fin, day: 31 });
  });
});

describe('diasDeClase', () => {
  // `primero` may lie before `hoy`, since counting starts at this week's Monday. On 10 January it
  // starts at 1 March instead, a Sunday (6 counted from Monday), and (0 - 6 + 7) % 7 = 1 day more
  // gives 2 March.
  it.each([
    // Sunday 20 December 2026: its week began on Monday 14.
    { name: 'Monday of this week', dia: 0, hoy: [2026, 12, 20], primero: [2026, 12, 14] },
    { name: 'Saturday of this week', dia: 5, hoy: [2026, 12, 20], primero: [2026, 12, 19] },
    { name: 'the week holds today', dia: 2, hoy: [2026, 12, 16], primero: [2026, 12, 16] },
    // Thursday 30 July 2026: a Friday is left, the following Monday is past the semester.
    { name: 'a day left in July', dia: 4, hoy: [2026, 7, 30], primero: [2026, 7, 31] },
    { name: 'a Monday already past this week', dia: 0, hoy: [2026, 7, 31], primero: [2026, 7, 27] },
    // Summer break: the coming semester starts on Sunday 1 March 2026.
    { name: 'the first Monday of March', dia: 0, hoy: [2026, 1, 10], primero: [2026, 3, 2] },
    { name: 'the semester start itself', dia: 0, hoy: [2026, 8, 3], primero: [2026, 8, 3] },
  ])('$name', ({ dia, hoy, primero }) => {
    const [year = 0, month = 0, day = 0] = hoy;
    const dias = diasDeClase(dia, { year, month, day });
    expect(dias && [dias.primero.year, dias.primero.month, dias.primero.day]).toEqual(primero);
  });

  it('has no day once the semester has none of that weekday left', () => {
    // Thursday 31 December 2026 is the semester's last day; this week's Friday is in January.
    expect(diasDeClase(4, { year: 2026, month: 12, day: 31 })).toBeNull();
    // Monday 28 December plus 3 days is the 31st, equal to the semester's end and still accepted;
    // plus 4 is 1 January, past it.
    expect(diasDeClase(3, { year: 2026, month: 12, day: 31 })?.ultimo).toEqual({
      year: 2026,
      month: 12,
      day: 31,
    });
  });
});
