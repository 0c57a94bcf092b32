/**
 * How the timetable's cells look, in one place: the page's views and the shared image are both
 * drawn from these values.
 */
import type { ColorScheme } from '../../platform/color_scheme';
import { token, tokenValue, type ColorToken } from '../../themes/color_tokens';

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

/** The three texts of a class block, all centred and 18 high, white or near-black by the block's colour. */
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

const gridTokens = {
  line: 'horarioLine',
  cell: 'horarioCell',
  dash: 'horarioDash',
  dayText: 'horarioDayText',
  periodText: 'horarioPeriodText',
} satisfies Record<string, ColorToken>;

type GridColors = Record<keyof typeof gridTokens, string>;

/** The grid's colours on the page, which follow the colour scheme. */
export const css = Object.fromEntries(
  Object.entries(gridTokens).map(([part, name]) => [part, token(name)]),
) as GridColors;

/** The grid's colours in one scheme, for the canvas (the shared image is always light). */
export function gridColors(scheme: ColorScheme): GridColors {
  return Object.fromEntries(
    Object.entries(gridTokens).map(([part, name]) => [part, tokenValue(name, scheme)]),
  ) as GridColors;
}
