/*
 * Checks which colour a course receives and keeps, and where the table lines of the timetable
 * fall. The colour cases build a `HorarioColors` over an in-memory box, add courses and then
 * compare the box with the shuffled palette. The line cases pass each shape from `horarioTables`
 * to `tableLines` and compare exact rectangles at scale 1.
 */
import { describe, expect, it } from 'vitest';

import { MemoryKeyValueBox } from '../platform/key_value_box';
import {
  defaultBlockColor,
  HorarioColors,
  horarioTables,
  materialPrimaries,
  tableLines,
} from './horario_grid';

function colorsIn(box = new MemoryKeyValueBox()) {
  let random = 0.37;
  return new HorarioColors(box, () => (random = (random * 7.13) % 1));
}

describe('course colours', () => {
  const course = (codigo: string, tipoHora = 'Teoría') => ({ codigo, tipoHora });

  it('keeps the palette of 18 colours, shuffled per visit', () => {
    const first = colorsIn();
    // With 0.999 the shuffle swaps each item with itself (floor(0.999 * 18) = 17 for the last
    // one), so this palette keeps the order of `materialPrimaries`.
    const other = new HorarioColors(new MemoryKeyValueBox(), () => 0.999);
    expect([...first.palette].sort()).toEqual([...materialPrimaries].sort());
    expect(first.palette).not.toEqual(other.palette);
  });

  it('stores a colour per code and kind of hours, as an ARGB integer, one per course', async () => {
    const box = new MemoryKeyValueBox();
    const colors = colorsIn(box);
    colors.addAsignaturaAndSetColor(course('INF1234', 'Teoría'));
    colors.addAsignaturaAndSetColor(course('INF1234', 'Laboratorio'));
    // The repeated course already has a colour, so this call returns early and uses up no palette
    // entry.
    colors.addAsignaturaAndSetColor(course('INF1234', 'Teoría'));
    expect(box.keys().sort()).toEqual(['INF1234_Laboratorio', 'INF1234_Teoría']);
    expect(box.get('INF1234_Teoría')).toBe(colors.palette[0]);
    expect(box.get('INF1234_Laboratorio')).toBe(colors.palette[1]);
    expect(colors.getColor(course('INF1234', 'Teoría'))).toBe(colors.palette[0]);
    expect(colors.getColor(null)).toBeNull();
    expect(colors.getColor(course('MAT1000'))).toBeNull();
  });

  it('draws a block in its stored colour, or in teal without one', () => {
    const colors = colorsIn(new MemoryKeyValueBox({ INF1234_Teoría: 0xff3f51b5 }));
    expect(colors.blockColor(course('INF1234'))).toBe(0xff3f51b5);
    expect(colors.blockColor(course('MAT1000'))).toBe(defaultBlockColor);
  });

  it('never replaces a stored colour, and stored colours do not count as used', () => {
    const box = new MemoryKeyValueBox();
    // This is also the first colour of `colors` below, because both palettes are shuffled from the
    // same seed. MAT1000 returns early without marking it as used, so FIS2000 takes it too.
    const first = colorsIn().palette[0]!;
    box.put('MAT1000_Teoría', first);
    const colors = colorsIn(box);
    colors.addAsignaturaAndSetColor(course('MAT1000'));
    colors.addAsignaturaAndSetColor(course('FIS2000'));
    expect(box.get('MAT1000_Teoría')).toBe(first);
    // The first new course of a visit may get the colour an earlier visit gave another course.
    expect(box.get('FIS2000_Teoría')).toBe(first);
  });

  it('a stored value that is not a colour counts as none', () => {
    const box = new MemoryKeyValueBox({ MAT1000_Teoría: 'rojo' });
    const colors = colorsIn(box);
    expect(colors.getColor(course('MAT1000'))).toBeNull();
    colors.addAsignaturaAndSetColor(course('MAT1000'));
    expect(box.get('MAT1000_Teoría')).toBe(colors.palette[0]);
  });

  it('once the palette runs out, colours are handed out again from the start', () => {
    const box = new MemoryKeyValueBox();
    const colors = colorsIn(box);
    // C0 to C17 take the 18 colours in palette order. At C18 the used list is full and is emptied,
    // so C18 and C19 take entries 0 and 1, and 16 colours remain unused.
    for (let i = 0; i < 20; i++) colors.addAsignaturaAndSetColor(course(`C${i}`));
    const handed = Array.from({ length: 20 }, (_, i) => box.get(`C${i}_Teoría`));
    expect(new Set(handed.slice(0, 18)).size).toBe(18);
    expect(handed.slice(0, 18)).toEqual(colors.palette);
    expect(handed.slice(18)).toEqual(colors.palette.slice(0, 2));
    expect(colors.unusedColors()).toEqual(colors.palette.slice(2));
  });
});

describe('the tables of the grid and its headers', () => {
  // Inner lines straddle a cell boundary (320 - 1 = 319), while outer ones end at the edge (65 - 2
  // = 63, 50 - 2 = 48). The expected order matters: vertical, horizontal, right, bottom.
  it.each([
    {
      name: 'the corner: one line at its right edge',
      shape: horarioTables.corner(),
      lines: [{ x: 63, y: 0, width: 2, height: 50 }],
    },
    {
      name: 'the day header: lines between the days and along its bottom',
      shape: horarioTables.days(3),
      lines: [
        { x: 319, y: 0, width: 2, height: 50 },
        { x: 639, y: 0, width: 2, height: 50 },
        { x: 0, y: 48, width: 960, height: 2 },
      ],
    },
    {
      name: 'the period header: lines between the periods and along its right edge',
      shape: horarioTables.periods(2),
      lines: [
        { x: 0, y: 199, width: 65, height: 2 },
        { x: 63, y: 0, width: 2, height: 400 },
      ],
    },
    {
      name: 'the grid: inner lines only',
      shape: horarioTables.blocks(2, 2),
      lines: [
        { x: 319, y: 0, width: 2, height: 400 },
        { x: 0, y: 199, width: 640, height: 2 },
      ],
    },
  ])('$name', ({ shape, lines }) => {
    expect(tableLines(shape)).toEqual(lines);
  });
});
