import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { MainTheme, cssColor, type TextStyle } from './theme';

/**
 * `MainTheme` mapped onto MUI. It lives apart from the named colours so that the splash, which
 * needs none of MUI, does not load MUI's theme engine: screens load it with their own code.
 */

/** The complete MUI theme, built anew on each call. */
export function materialTheme(): Theme {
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
      background: { default: cssColor(MainTheme.backgroundColor), paper: '#ffffff' },
      text: {
        primary: cssColor(MainTheme.darkTextColor),
        secondary: cssColor(MainTheme.greyTextColor),
        disabled,
      },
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
      // Button text takes its colour from the button, not from the text style. White on the
      // brand teal reaches only 3.3:1; one pixel above the style's 18, bold labels count as large
      // text, for which that is enough.
      button: { fontSize: text.labelLarge.fontSize + 1, fontWeight: 700, textTransform: 'none' },
    },
    components: {
      MuiTooltip: {
        // The kit's grey at 92 % lets the page through, and its small text falls to 4.1:1 on the
        // grey page; opaque, it reads at 6.2:1.
        styleOverrides: { tooltip: { backgroundColor: '#616161' } },
      },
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
            border: `0.3px solid ${cssColor(MainTheme.cardOutlineColor)}`,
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
            '&::placeholder': { color: cssColor(MainTheme.disabledColor), opacity: 1 },
          },
        },
      },
    },
  });
}

const shared = materialTheme();

/** Puts a route's content under the app's MUI theme. */
export function withMaterialTheme(content: ReactNode): ReactNode {
  return <ThemeProvider theme={shared}>{content}</ThemeProvider>;
}
