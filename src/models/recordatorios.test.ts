/*
 * Checks how weekly classes become dated reminders, with the clock passed in as `now` so that no
 * result depends on the day the tests run. Timetable blocks are built from JSON, handed to
 * `planRecordatorios` with a lead time in minutes, and the planned moments are compared as UTC
 * text, where a change of Santiago's offset shows.
 */
import { describe, expect, it } from 'vitest';

import { asignaturaJson } from '../test/builders/academic';
import { BloqueHorario } from './horario';
import type { ClaseSemanal } from './horario_calendario';
import { planRecordatorios } from './recordatorios';

function clase(id: string, dia: number, inicio: string, termino: string, sala = 'M2-301') {
  const bloque = BloqueHorario.fromJson({ asignatura: asignaturaJson({ id, codigo: id, sala }) });
  return { dia, inicio, termino, bloque } satisfies ClaseSemanal;
}

const iso = (date: Date) => date.toISOString();

describe('planRecordatorios', () => {
  it('sets one reminder per class ahead, the lead time before it, to the end of the semester', () => {
    // Wednesday 2026-12-16 at 07:55 (UTC−3); the semester ends on December 31st.
    const now = new Date('2026-12-16T07:55:00-03:00');
    const plan = planRecordatorios([clase('A', 2, '08:00', '11:10')], 10, now);
    // Today's reminder (07:50) has gone by: the 23rd and the 30th are left.
    expect(plan.map(({ at }) => iso(at))).toEqual([
      '2026-12-23T10:50:00.000Z',
      '2026-12-30T10:50:00.000Z',
    ]);
  });

  it('starts on the first day of a semester still to come, and stops at the limit', () => {
    const now = new Date('2027-01-05T12:00:00-03:00');
    // Five minutes before 08:00 and 09:40 is 07:55 and 09:35, or 10:55 and 12:35 UTC. The limit of
    // 3 is reached partway through the second Monday, so B on March 8th is left out.
    const plan = planRecordatorios(
      [clase('A', 0, '08:00', '09:30'), clase('B', 0, '09:40', '11:10')],
      5,
      now,
      { limite: 3 },
    );
    // March 1st 2027 is a Monday.
    expect(plan.map(({ at }) => iso(at))).toEqual([
      '2027-03-01T10:55:00.000Z',
      '2027-03-01T12:35:00.000Z',
      '2027-03-08T10:55:00.000Z',
    ]);
  });

  it.each([
    // Santiago goes from UTC−3 to UTC−4 on Sunday April 5th 2026, back on September 6th.
    {
      name: 'April',
      now: '2026-04-01T12:00:00-03:00',
      utc: ['2026-04-03T10:50', '2026-04-10T11:50'],
    },
    {
      name: 'September',
      now: '2026-09-02T12:00:00-04:00',
      utc: ['2026-09-04T11:50', '2026-09-11T10:50'],
    },
  ])('keeps the wall-clock hour across the $name change of offset', ({ now, utc }) => {
    // Day 4 is Friday. 07:50 in Santiago is 10:50 UTC at UTC−3 but 11:50 at UTC−4, so the UTC hour
    // has to move for the local one to stay.
    const plan = planRecordatorios([clase('A', 4, '08:00', '09:30')], 10, new Date(now), {
      limite: 2,
    });
    expect(plan.map(({ at }) => iso(at).slice(0, 16))).toEqual(utc);
  });

  it('gives one reminder for a class read twice, and one per course at one time', () => {
    const now = new Date('2026-12-28T06:00:00-03:00');
    // December 28th is the semester's last Monday, so a class gives one reminder at most. C has no
    // start hour and D ends before it starts (60 minutes against 1380), so neither passes the
    // start-before-end check.
    const plan = planRecordatorios(
      [
        clase('A', 0, '08:00', '11:10'),
        clase('A', 0, '08:00', '11:10'),
        clase('B', 0, '08:00', '09:30', 'B-1'),
        clase('C', 0, '', '09:30'),
        clase('D', 0, '23:00', '01:00'),
      ],
      15,
      now,
    );
    expect(plan.map(({ clase: c }) => c.bloque.asignatura?.id)).toEqual(['A', 'B']);
    expect(new Set(plan.map(({ id }) => id)).size).toBe(2);
  });

  it('keeps the ids of the same classes from one plan to the next', () => {
    const clases = [clase('A', 2, '08:00', '09:30')];
    const first = planRecordatorios(clases, 10, new Date('2026-12-01T00:00:00-03:00'));
    // The lead time changes too, from 10 to 30 minutes: the id hashes the day, start hour and
    // course, so moving `at` leaves it alone.
    const later = planRecordatorios(clases, 30, new Date('2026-12-10T00:00:00-03:00'));
    // December 2nd and 9th have gone by; the 16th, 23rd and 30th are the same reminders.
    expect(later.map(({ id }) => id)).toEqual(first.slice(2).map(({ id }) => id));
    for (const { id } of first) expect(id).toBeGreaterThanOrEqual(0);
  });
});
