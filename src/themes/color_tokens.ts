/**
 * The colours that change with the colour scheme, as CSS custom properties. The light values are
 * the theme's named colours; the dark ones keep the brand (app bar, gradients, the timetable's
 * palette) and turn surfaces, text and dividers dark. Style sheets and inline styles read them
 * with `token`, so a scheme switch is one attribute on the root element.
 */
import type { ColorScheme } from '../platform/color_scheme';
import { MainTheme, cssColor, type TextTheme } from './theme';

const tokens = {
  /** Behind every page. */
  page: [cssColor(MainTheme.backgroundColor), '#121212'],
  /** Cards, dialogs, sheets, the drawer and fields. */
  surface: ['#ffffff', '#1e1e1e'],
  /** A surface one step apart from `surface` (stripes, pressed rows, placeholders). */
  surfaceVariant: ['#eeeeee', '#2a2a2a'],
  textDark: [cssColor(MainTheme.darkTextColor), '#e6e6e6'],
  textGrey: [cssColor(MainTheme.greyTextColor), '#a6a6a6'],
  /** Secondary text of the about screens' cards. */
  textMuted: ['#616161', '#b8b8b8'],
  cardOutline: [cssColor(MainTheme.cardOutlineColor), '#5c5c5c'],
  /**
   * The red, green and blue of ink on a surface, for tints of it: `rgba(var(--mi-ink), 0.12)` is
   * a divider in either scheme.
   */
  ink: ['0, 0, 0', '255, 255, 255'],
  /** The timetable grid: its cells, lines, free-slot dashes and header texts. */
  horarioCell: ['#f1f1f1', '#262626'],
  horarioLine: ['#bdbdbd', '#4a4a4a'],
  horarioDash: ['#7f7f7f', '#8a8a8a'],
  horarioDayText: ['#363636', '#e6e6e6'],
  /** Black at 55 % (54 % reads at 4.44:1 on the cells' grey; this at 4.58:1). */
  horarioPeriodText: ['rgba(0, 0, 0, 0.55)', 'rgba(255, 255, 255, 0.7)'],
  /** Teal text on a surface: the dark variant on light (the primary reads 3.3:1), the light on dark. */
  primaryText: [cssColor(MainTheme.primaryDarkColor), cssColor(MainTheme.primaryLightColor)],
} satisfies Record<string, [light: string, dark: string]>;

export type ColorToken = keyof typeof tokens;

const property = (name: ColorToken) =>
  `--mi-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** The token as a CSS value. */
export function token(name: ColorToken): string {
  return `var(${property(name)})`;
}

/** The token's value in a scheme, for what cannot read CSS (MUI's palette, a canvas). */
export function tokenValue(name: ColorToken, scheme: ColorScheme): string {
  return tokens[name][scheme === 'light' ? 0 : 1];
}

/** The style rules that declare every token for both schemes. */
export function colorTokenRules(): string[] {
  const block = (scheme: ColorScheme) =>
    (Object.keys(tokens) as ColorToken[])
      .map((name) => `${property(name)}:${tokenValue(name, scheme)};`)
      .join('');
  return [`:root{${block('light')}}`, `:root[data-theme="dark"]{${block('dark')}}`];
}

// The text styles' colours that are ink on a surface, by their light value.
const inkColors = new Map<string, string>([
  [tokenValue('textDark', 'light'), token('textDark')],
  [tokenValue('textGrey', 'light'), token('textGrey')],
  ['rgba(0, 0, 0, 0.54)', `rgba(${token('ink')}, 0.54)`],
  ['#000000', `rgb(${token('ink')})`],
]);

// The tokens are the same texts in either scheme, so the styles are built once, not per render.
let schemeText: Readonly<TextTheme> | undefined;

/** `MainTheme.textTheme` with each ink colour as its token, for text on the page or a surface. */
export function schemeTextTheme(): Readonly<TextTheme> {
  if (!schemeText) {
    const theme = MainTheme.textTheme;
    for (const style of Object.values(theme)) {
      style.color = inkColors.get(style.color) ?? style.color;
      Object.freeze(style);
    }
    schemeText = Object.freeze(theme);
  }
  return schemeText;
}
