/**
 * The timetable grid in one place: its sizes at scale 1, where its table lines run, its palette
 * and which course gets which colour. The controller, the on-screen grid and the shared image all
 * read it.
 */
import { storageSchema } from '../config/storage_schema';
import { logger } from '../config/logger';
import type { KeyValueBox } from '../platform/key_value_box';

/** Sizes of the timetable grid at scale 1, in CSS pixels. */
export const horarioLayout = {
  blockWidth: 320,
  blockHeight: 200,
  periodsHeaderWidth: 65,
  daysHeaderHeight: 50,
  daysWidth: 1920,
  periodsHeight: 1800,
  totalWidth: 1985,
  totalHeight: 1850,
  appBarHeight: 56,
} as const;

export const lineWidth = 2;

/** A line of a table, as a filled rectangle in the table's coordinates. */
export interface LineRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TableShape {
  columns: number;
  rows: number;
  columnWidth: number;
  rowHeight: number;
  inner?: { vertical?: boolean; horizontal?: boolean };
  outer?: { right?: boolean; bottom?: boolean };
}

/**
 * The lines of a table drawn over its cells: inner lines centred on the cell boundaries, outer
 * lines inside the table's edge.
 */
export function tableLines({
  columns,
  rows,
  columnWidth,
  rowHeight,
  inner = {},
  outer = {},
}: TableShape): LineRect[] {
  const width = columns * columnWidth;
  const height = rows * rowHeight;
  const half = lineWidth / 2;
  const lines: LineRect[] = [];
  if (inner.vertical) {
    for (let column = 1; column < columns; column++) {
      lines.push({ x: column * columnWidth - half, y: 0, width: lineWidth, height });
    }
  }
  if (inner.horizontal) {
    for (let row = 1; row < rows; row++) {
      lines.push({ x: 0, y: row * rowHeight - half, width, height: lineWidth });
    }
  }
  if (outer.right) lines.push({ x: width - lineWidth, y: 0, width: lineWidth, height });
  if (outer.bottom) lines.push({ x: 0, y: height - lineWidth, width, height: lineWidth });
  return lines;
}

const { blockWidth, blockHeight, periodsHeaderWidth, daysHeaderHeight } = horarioLayout;

/** The four tables of the timetable: the corner, the two headers and the grid of blocks. */
export const horarioTables = {
  corner: (): TableShape => ({
    columns: 1,
    rows: 1,
    columnWidth: periodsHeaderWidth,
    rowHeight: daysHeaderHeight,
    outer: { right: true },
  }),
  days: (days: number): TableShape => ({
    columns: days,
    rows: 1,
    columnWidth: blockWidth,
    rowHeight: daysHeaderHeight,
    inner: { vertical: true },
    outer: { bottom: true },
  }),
  periods: (periods: number): TableShape => ({
    columns: 1,
    rows: periods,
    columnWidth: periodsHeaderWidth,
    rowHeight: blockHeight,
    inner: { horizontal: true },
    outer: { right: true },
  }),
  blocks: (days: number, rows: number): TableShape => ({
    columns: days,
    rows,
    columnWidth: blockWidth,
    rowHeight: blockHeight,
    inner: { vertical: true, horizontal: true },
  }),
};

/** The pinch limits of the timetable, and the zoom a visit starts with when the remote one is off them. */
export const horarioZoom = { min: 0.1, max: 1.0, fallback: 0.5 } as const;

/** Material Design shade 500 of red, pink, purple, … blue grey, as ARGB. */
export const materialPrimaries: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4,
  0xff009688, 0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722,
  0xff795548, 0xff607d8b,
];

/** Material teal 500: a class without a stored colour. */
export const defaultBlockColor = 0xff009688;

/** What a colour is kept under: the course code and its kind of hours. */
export interface ColoredCourse {
  readonly codigo: string;
  readonly tipoHora: string;
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j]!, result[i]!];
  }
  return result;
}

/**
 * The course colours of one visit: the palette in a random order, handed out to courses without
 * a stored colour and kept in the key-value box.
 */
export class HorarioColors {
  readonly palette: readonly number[];
  private readonly usedColors: number[] = [];

  /** `random` is in [0, 1) and shuffles the palette. */
  constructor(
    private readonly box: KeyValueBox,
    random: () => number = Math.random,
  ) {
    this.palette = shuffled(materialPrimaries, random);
  }

  private static colorKey(course: ColoredCourse): string {
    return storageSchema.horarioColor(course.codigo, course.tipoHora).key;
  }

  getColor(course: ColoredCourse | null | undefined): number | null {
    if (!course) return null;
    const stored = this.box.get(HorarioColors.colorKey(course));
    return typeof stored === 'number' && Number.isInteger(stored) ? stored >>> 0 : null;
  }

  /** What a class block is drawn in: the course's stored colour, or teal. */
  blockColor(course: ColoredCourse): number {
    return this.getColor(course) ?? defaultBlockColor;
  }

  /** The palette in its shuffled order without the colours handed out here; all of it once none is left. */
  unusedColors(): number[] {
    const unused = this.palette.filter((color) => !this.usedColors.includes(color));
    return unused.length > 0 ? unused : [...this.palette];
  }

  addAsignaturaAndSetColor(course: ColoredCourse): void {
    if (this.getColor(course) !== null) return;
    // Once every colour is out, a new round starts, so later courses do not all share one colour.
    if (this.usedColors.length >= this.palette.length) this.usedColors.length = 0;
    const color = this.unusedColors()[0]!;
    this.usedColors.push(color);
    const key = HorarioColors.colorKey(course);
    this.box.put(key, color).catch((error: unknown) => {
      // The colour is in memory for this visit; a failed disk write only means a new colour later.
      logger.w(`[HorarioController]: No se pudo guardar el color de ${key}`, error);
    });
  }
}
