/**
 * How the timetable's cells look, in one place: the page's views and the shared image are both
 * drawn from these values.
 */
import { cssColor } from '../../themes/theme';

export const lineColor = 0xffbdbdbd;
export const lineWidth = 2;
export const cellBackground = 0xfff1f1f1;
export const dashColor = 0xff7f7f7f;
export const dayTextColor = 0xff363636;
/** Black at 55 % (54 % reads at 4.44:1 on the cells' grey; this at 4.58:1). */
export const periodTextColor = 0x8c000000;
export const blockPadding = 10;
export const blockRadius = 15;
export const dash = { length: 3, gap: 1, width: 2 };
export const textLineHeight = 1.2;

export interface HorarioTextStyle {
  bold: boolean;
  maxLines?: number;
  letterSpacing?: number;
  wordSpacing?: number;
}

/** The three texts of a class block, all centred and 18 high, white or near-black by the block's colour. */
export const horarioTextForms = {
  classCode: { bold: false },
  className: { bold: true, maxLines: 3, letterSpacing: 0.5, wordSpacing: 1.0 },
  classLocation: { bold: false, maxLines: 2 },
} satisfies Record<string, HorarioTextStyle>;

export const horarioTextSize = 18;

export const css = {
  line: cssColor(lineColor),
  cell: cssColor(cellBackground),
  dash: cssColor(dashColor),
  dayText: cssColor(dayTextColor),
  periodText: cssColor(periodTextColor),
};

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
