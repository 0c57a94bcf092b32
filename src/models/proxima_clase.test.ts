/*
 * Pins down which class counts as current or next for a given instant, and how the wait is worded.
 * Small weekly timetables are paired with instants that carry their own UTC offset, so results do
 * not depend on the zone of the machine. The cases cover the edges of a class, the wrap from one
 * week into the next, overlaps, unreadable hours and the nights when the clocks change. The last
 * two suites cover the step from a parsed timetable to weekly classes and the text for a number of
 * minutes.
 */
import { describe, expect, it } from 'vitest';

import { asignaturaJson } from '../test/builders/academic';
import { BloqueHorario, Horario } from './horario';
import type { ClaseSemanal } from './horario_calendario';
import { proximaClase, proximaClaseDe, tiempoRelativo } from './proxima_clase';

/**
 * The id doubles as the course code and goes into the room, so a test can tell by id alone which
 * class was picked. `dia` counts from 0 for Monday.
 */
function clase(id: string, dia: number, inicio: string, termino: string): ClaseSemanal {
  const bloque = BloqueHorario.fromJson({
    asignatura: asignaturaJson({ id, codigo: id, sala: `sala-${id}` }),
  });
  return { dia, inicio, termino, bloque };
}

/**
 * Wednesday has two classes with a gap between them, Friday and Saturday one each, and the other
 * days none, so both the same-day search and the search over later days have something to skip.
 */
const semana = [
  clase('A', 2, '08:00', '09:30'),
  clase('B', 2, '16:20', '19:30'),
  clase('C', 4, '14:40', '17:50'),
  clase('D', 5, '21:20', '22:50'),
];

// Santiago: summer time (UTC−3) in December, winter time (UTC−4) in June.
// 2026-12-16 is a Wednesday (day 2); 2026-06-17 too.
type Case = {
  /**
   * `clases` falls back to `semana`. `minutos` goes with 'hoy' and `enDias` with 'otroDia'; a
   * class in progress has neither.
   */
  name: string;
  at: string;
  clases?: ClaseSemanal[];
  expected: { cuando: string; id: string; minutos?: number; enDias?: number } | null;
};

describe('proximaClaseDe', () => {
  // A class includes its start minute and excludes its end, so 09:30 already looks ahead to B at
  // 16:20, 6 h 50 min or 410 minutes away. At 07:35:30 the wait is 24.5 minutes, which rounds up
  // to 25. From Sunday, day 6, the search wraps: (6 + 3) % 7 = 2, so A is three days ahead. Of the
  // three overlapping classes at 08:30, Z wins by its 07:55 start although it is listed last.
  // Class S is dropped because 23:00 is not before 01:00.
  it.each<Case>([
    {
      name: 'before the first class',
      at: '2026-12-16T07:35:00-03:00',
      expected: { cuando: 'hoy', id: 'A', minutos: 25 },
    },
    {
      name: 'seconds round up',
      at: '2026-12-16T07:35:30-03:00',
      expected: { cuando: 'hoy', id: 'A', minutos: 25 },
    },
    {
      name: 'at the start',
      at: '2026-12-16T08:00:00-03:00',
      expected: { cuando: 'ahora', id: 'A' },
    },
    {
      name: 'the last minute',
      at: '2026-12-16T09:29:59-03:00',
      expected: { cuando: 'ahora', id: 'A' },
    },
    {
      name: 'at the end, the next one',
      at: '2026-12-16T09:30:00-03:00',
      expected: { cuando: 'hoy', id: 'B', minutos: 410 },
    },
    {
      name: 'a run of two periods',
      at: '2026-12-16T19:00:00-03:00',
      expected: { cuando: 'ahora', id: 'B' },
    },
    {
      name: 'after the last: the next class day',
      at: '2026-12-16T20:00:00-03:00',
      expected: { cuando: 'otroDia', id: 'C', enDias: 2 },
    },
    {
      name: 'a late class then midnight',
      at: '2026-12-19T22:49:00-03:00',
      expected: { cuando: 'ahora', id: 'D' },
    },
    {
      name: 'just after midnight on Sunday',
      at: '2026-12-20T00:10:00-03:00',
      expected: { cuando: 'otroDia', id: 'A', enDias: 3 },
    },
    {
      name: 'winter time',
      at: '2026-06-17T07:50:00-04:00',
      expected: { cuando: 'hoy', id: 'A', minutos: 10 },
    },
    {
      name: 'overlapping classes: the earlier start',
      at: '2026-12-16T08:30:00-03:00',
      clases: [
        clase('Y', 2, '08:00', '11:10'),
        clase('X', 2, '08:00', '09:30'),
        clase('Z', 2, '07:55', '08:40'),
      ],
      expected: { cuando: 'ahora', id: 'Z' },
    },
    {
      name: 'unreadable hours are left out',
      at: '2026-12-16T07:00:00-03:00',
      clases: [
        clase('R', 2, '', '09:30'),
        clase('S', 2, '23:00', '01:00'),
        clase('A', 3, '08:00', '09:30'),
      ],
      expected: { cuando: 'otroDia', id: 'A', enDias: 1 },
    },
    { name: 'no classes at all', at: '2026-12-16T07:00:00-03:00', clases: [], expected: null },
  ])('$name', ({ at, clases = semana, expected }) => {
    const result = proximaClaseDe(clases, new Date(at));
    if (expected === null) return expect(result).toBeNull();
    // `toMatchObject` compares just the fields given, so the class is checked by its id on its
    // own.
    expect(result).toMatchObject({ cuando: expected.cuando });
    expect(result?.clase.bloque.asignatura?.id).toBe(expected.id);
    if (expected.minutos !== undefined) expect(result).toMatchObject({ minutos: expected.minutos });
    if (expected.enDias !== undefined) expect(result).toMatchObject({ enDias: expected.enDias });
  });

  it('reads the institution’s clock, not the phone’s zone', () => {
    // 07:35 in Santiago is 11:35 in Lisbon (winter); the class is still 25 minutes away.
    const now = new Date('2026-12-16T10:35:00Z');
    // 10:35 UTC less three hours is 07:35, 25 minutes before A.
    expect(proximaClaseDe(semana, now)).toMatchObject({ cuando: 'hoy', minutos: 25 });
    // Read in Lisbon's zone, 10:35 is past the first class.
    expect(proximaClaseDe(semana, now, 'Europe/Lisbon')?.clase.bloque.asignatura?.id).toBe('B');
  });

  it.each([
    // First Sunday of April 2026: midnight Saturday → 23:00; first Sunday of September: → 01:00.
    {
      name: 'the April change',
      at: '2026-04-04T23:30:00-04:00',
      minutosHastaLunes: 8 * 60 + 30 + 24 * 60,
    },
    {
      name: 'the September change',
      at: '2026-09-05T23:30:00-04:00',
      minutosHastaLunes: 8 * 60 + 30 + 23 * 60,
    },
  ])('across $name the next class keeps its wall-clock hour', ({ at, minutosHastaLunes }) => {
    // Both instants are Saturday 23:30 at UTC−4: half an hour to midnight, then Sunday, then eight
    // hours to Monday's class. In April the clock has already gone back by then, so Sunday has its
    // full 24 hours; in September Sunday loses one and has 23.
    const now = new Date(at);
    const monday = proximaClaseDe([clase('A', 0, '08:00', '09:30')], now);
    expect(monday).toMatchObject({ cuando: 'otroDia', enDias: 2 });
    // Stepping real elapsed minutes, 1950 − 30 in April and 1890 − 30 in September, lands on
    // Monday 07:30 local time in both cases.
    const sameDay = proximaClaseDe(
      [clase('A', 0, '08:00', '09:30')],
      new Date(now.getTime() + (minutosHastaLunes - 30) * 60_000),
    );
    // On Monday at 07:30 by the new offset: 30 minutes to go, whatever the change did.
    expect(sameDay).toMatchObject({ cuando: 'hoy', minutos: 30 });
  });
});

describe('proximaClase', () => {
  it('reads a timetable with a null row, an empty day and hidden rows', () => {
    // The course sits at column index 2 of the first row, which has to come out as Wednesday at
    // 08:00 for the 60 minutes below.
    const curso = { asignatura: asignaturaJson({ id: 'A', codigo: 'A', sala: 'm2-301' }) };
    const rows = [
      [null, null, curso, null, null, null],
      null,
      [null, null, null, null, null, null],
    ];
    const horario = Horario.fromJson({ horario: rows });
    expect(proximaClase(horario, new Date('2026-12-16T07:00:00-03:00'))).toMatchObject({
      cuando: 'hoy',
      minutos: 60,
    });
    // The current time can be used here because both calls return null before the clock matters:
    // one has no weekly classes, the other no timetable.
    expect(proximaClase(Horario.fromJson({ horario: null }), new Date())).toBeNull();
    expect(proximaClase(null, new Date())).toBeNull();
  });
});

describe('tiempoRelativo', () => {
  // 125 splits into 2 hours and a remainder of 5; at 60 the remainder is 0 and the minutes are
  // left out.
  it.each([
    [1, 'en 1 min'],
    [25, 'en 25 min'],
    [60, 'en 1 h'],
    [125, 'en 2 h 5 min'],
  ])('%i minutes', (minutos, text) => expect(tiempoRelativo(minutos)).toBe(text));
});
