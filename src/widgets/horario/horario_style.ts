/**
 * How the timetable's cells look, in one place: the page's views and the shared image are both
 * drawn from these values.
 */
import { cssColor } from '../../themes/theme';

export const lineColor = 0xffbdbdbd;
export const cellBackground = 0xfff1f1f1;
export const dashColor = 0xff7f7f7f;
export const dayTextColor = 0xff363636;
/** Black at 54 %. */
export const periodTextColor = 0x8a000000;
export const blockPadding = 10;
export const blockRadius = 15;
export const dash = { length: 3, gap: 1, width: 2 };
export const textLineHeight = 1.2;

/** Spacing in CSS pixels, and the lines after which a text is cut. */
export interface TextSpacing {
  maxLines?: number;
  letterSpacing?: number;
  wordSpacing?: number;
}

export interface HorarioTextStyle extends TextSpacing {
  bold: boolean;
}

/** The three texts of a class block, all centred, white, 18 high. */
export const horarioTextForms = {
  classCode: { bold: false },
  className: { bold: true, maxLines: 3, letterSpacing: 0.5, wordSpacing: 1.0 },
  classLocation: { bold: false, maxLines: 2 },
} satisfies Record<string, HorarioTextStyle>;

export const horarioTextSize = 18;

/** A text of the day and period headers; bold only when highlighted. */
export interface HeaderTextStyle extends TextSpacing {
  size: number;
}

/** The day name, and a period's start and end times around its middle one. */
export const headerTextForms: Record<'day' | 'periodEdge' | 'periodMiddle', HeaderTextStyle> = {
  day: { size: 24 },
  periodEdge: { size: 18 },
  periodMiddle: { size: 14, maxLines: 3, letterSpacing: 0.5, wordSpacing: 1.0 },
};

export const css = {
  line: cssColor(lineColor),
  cell: cssColor(cellBackground),
  dash: cssColor(dashColor),
  dayText: cssColor(dayTextColor),
  periodText: cssColor(periodTextColor),
};
