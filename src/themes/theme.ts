import type { CSSProperties } from 'react';

/** A 32-bit ARGB colour as CSS text: `#rrggbb` when opaque, else `rgba(...)`. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${((red << 16) | (green << 8) | blue).toString(16).padStart(6, '0')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

export interface TextStyle {
  fontSize: number;
  fontWeight: CSSProperties['fontWeight'];
  color: string;
  letterSpacing?: string;
}

export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  titleSmall: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  /** Platform defaults, listed so screens can name them. */
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  labelSmall: TextStyle;
}

const darkText = 0xff363636;
// Darker than the original 0xFF7F7F7F, which reads at only 3.5:1 on the page's grey: 4.5:1 there.
const greyText = 0xff6e6e6e;
const pageBackground = 0xfff1f1f1;
const cardOutline = 0xff9e9e9e;

/** The brand gradient's colours: bottom-left, then top-right. */
export const brandGradientColors = [0xff06607a, 0xff1d8e5c] as const;
export const brandGradient = `linear-gradient(to top right, ${brandGradientColors.map(cssColor).join(', ')})`;

/** The typeface of every text style: the kit's own default stack. */
export const fontFamily = '"Roboto", "Helvetica", "Arial", sans-serif';

/** Material Design red 500, the error snackbar and form-error red. */
export const materialRed = 0xfff44336;

/**
 * The app's one visual theme. Every member is built anew on each read, so no caller can change
 * what another one sees.
 */
export class MainTheme {
  static get primaryColor(): number {
    return 0xff009d9b;
  }
  static get primaryDarkColor(): number {
    return 0xff007f7b;
  }
  static get primaryLightColor(): number {
    return 0xff45bbbc;
  }
  static get aprobadoColor(): number {
    return 0xff2dd69c;
  }
  static get reprobadoColor(): number {
    return 0xfff55753;
  }
  static get inscritoColor(): number {
    return 0xff021a8e;
  }
  static get disabledColor(): number {
    return 0xffbdbdbd;
  }
  static get darkTextColor(): number {
    return darkText;
  }
  static get greyTextColor(): number {
    return greyText;
  }
  static get backgroundColor(): number {
    return pageBackground;
  }
  static get cardOutlineColor(): number {
    return cardOutline;
  }

  static get textTheme(): TextTheme {
    const style = (fontSize: number, fontWeight: number, color: number | string): TextStyle => ({
      fontSize,
      fontWeight,
      color: typeof color === 'number' ? cssColor(color) : color,
    });
    return {
      displayLarge: style(36, 700, darkText),
      displayMedium: style(30, 700, darkText),
      displaySmall: style(26, 700, darkText),
      headlineMedium: style(24, 700, darkText),
      headlineSmall: style(22, 700, greyText),
      titleLarge: style(20, 400, greyText),
      titleMedium: style(18, 400, darkText),
      titleSmall: style(16, 400, greyText),
      bodyLarge: style(16, 500, darkText),
      bodyMedium: style(14, 400, greyText),
      bodySmall: style(12, 400, 'rgba(0, 0, 0, 0.54)'),
      labelLarge: style(18, 700, '#ffffff'),
      labelSmall: { ...style(10, 400, '#000000'), letterSpacing: '1.5px' },
    };
  }
}

/**
 * Button text, in the button's own colour. White on the brand teal reaches only 3.3:1; one pixel
 * above labelLarge's 18, bold labels count as large text, for which that is enough.
 */
export const buttonText = {
  fontSize: MainTheme.textTheme.labelLarge.fontSize + 1,
  fontWeight: 700,
  textTransform: 'none',
} as const;
