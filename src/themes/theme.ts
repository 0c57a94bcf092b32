import { createTheme, type Theme } from '@mui/material/styles';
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
const greyText = 0xff7f7f7f;
const pageBackground = 0xfff1f1f1;
const cardOutline = 0xff9e9e9e;
const hintColor = 0xffbdbdbd;

/** The brand gradient: bottom-left 0xFF06607A to top-right 0xFF1D8E5C. */
export const brandGradient = 'linear-gradient(to top right, #06607a, #1d8e5c)';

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

  /** The complete MUI theme. */
  static get theme(): Theme {
    return buildTheme();
  }
}

function buildTheme(): Theme {
  const primary = cssColor(MainTheme.primaryColor);
  const disabled = cssColor(MainTheme.disabledColor);
  const text = MainTheme.textTheme;
  const pill = { borderRadius: 9999, padding: '5px 20px', boxShadow: 'none' } as const;
  const typographyOf = ({ fontSize, fontWeight, color, letterSpacing }: TextStyle) => ({
    fontSize,
    fontWeight,
    color,
    ...(letterSpacing ? { letterSpacing } : {}),
  });

  return createTheme({
    palette: {
      mode: 'light',
      primary: {
        main: primary,
        dark: cssColor(MainTheme.primaryDarkColor),
        light: cssColor(MainTheme.primaryLightColor),
        contrastText: '#ffffff',
      },
      secondary: {
        main: cssColor(MainTheme.primaryLightColor),
        contrastText: cssColor(MainTheme.primaryDarkColor),
      },
      error: { main: cssColor(MainTheme.reprobadoColor), contrastText: '#ffffff' },
      // Pages sit on the grey background; cards, dialogs and drawers keep white paper.
      background: { default: cssColor(pageBackground), paper: '#ffffff' },
      text: { primary: cssColor(darkText), secondary: cssColor(greyText), disabled },
      action: { disabled, disabledBackground: disabled },
    },
    typography: {
      h1: typographyOf(text.displayLarge),
      h2: typographyOf(text.displayMedium),
      h3: typographyOf(text.displaySmall),
      h4: typographyOf(text.headlineMedium),
      h5: typographyOf(text.headlineSmall),
      h6: typographyOf(text.titleLarge),
      subtitle1: typographyOf(text.titleMedium),
      subtitle2: typographyOf(text.titleSmall),
      body1: typographyOf(text.bodyLarge),
      body2: typographyOf(text.bodyMedium),
      caption: typographyOf(text.bodySmall),
      overline: typographyOf(text.labelSmall),
      // Button text takes its colour from the button, not from the text style.
      button: { fontSize: text.labelLarge.fontSize, fontWeight: 700, textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: { root: { backgroundColor: primary, color: '#ffffff' } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: pill,
          // The text button is the app's filled teal pill.
          text: {
            backgroundColor: primary,
            color: '#ffffff',
            '&:hover': { backgroundColor: cssColor(MainTheme.primaryDarkColor) },
            '&.Mui-disabled': { backgroundColor: disabled, color: '#ffffff' },
          },
          outlined: {
            color: primary,
            border: `1px solid ${primary}`,
            '&.Mui-disabled': { color: disabled, border: `1px solid ${disabled}` },
          },
          contained: { '&.Mui-disabled': { backgroundColor: disabled } },
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: primary,
            boxShadow: 'none',
            '&:active': { boxShadow: 'none' },
            '&.Mui-disabled': { boxShadow: 'none' },
          },
        },
      },
      MuiTabs: {
        // The indicator spans the whole tab, which is MUI's own layout; only its colour is set.
        styleOverrides: { indicator: { backgroundColor: 'currentColor' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: '#ffffff',
            margin: 10,
            borderRadius: 15,
            border: `0.3px solid ${cssColor(cardOutline)}`,
            overflow: 'hidden',
          },
        },
      },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined' } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 15 },
          input: {
            padding: 10,
            '&::placeholder': { color: cssColor(hintColor), opacity: 1 },
          },
        },
      },
    },
  });
}
