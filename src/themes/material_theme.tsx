import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { useSyncExternalStore, type ReactNode } from 'react';

import { pageColorScheme, type ColorScheme } from '../platform/color_scheme';
import { schemeTextTheme, tokenValue } from './color_tokens';
import { MainTheme, buttonText, cssColor, fontFamily, type TextStyle } from './theme';

/**
 * `MainTheme` mapped onto MUI. It lives apart from the named colours so that the splash, which
 * needs none of MUI, does not load MUI's theme engine: screens load it with their own code.
 */

/** The complete MUI theme of a colour scheme, built anew on each call. */
export function materialTheme(scheme: ColorScheme = 'light'): Theme {
  const surface = tokenValue('surface', scheme);
  const primary = cssColor(MainTheme.primaryColor);
  const disabled = cssColor(MainTheme.disabledColor);
  const text = schemeTextTheme();
  const pill = { borderRadius: 9999, padding: '5px 20px', boxShadow: 'none' } as const;
  const typographyOf = ({ fontSize, fontWeight, color, letterSpacing }: TextStyle) => ({
    fontSize,
    fontWeight,
    color,
    ...(letterSpacing ? { letterSpacing } : {}),
  });

  return createTheme({
    palette: {
      mode: scheme,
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
      background: { default: tokenValue('page', scheme), paper: surface },
      text: {
        primary: tokenValue('textDark', scheme),
        secondary: tokenValue('textGrey', scheme),
        disabled,
      },
      divider: `rgba(${tokenValue('ink', scheme)}, 0.12)`,
      action: { disabled, disabledBackground: disabled },
    },
    typography: {
      fontFamily,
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
      button: buttonText,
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
            backgroundColor: surface,
            margin: 10,
            borderRadius: 15,
            border: `0.3px solid ${tokenValue('cardOutline', scheme)}`,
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

const themes: Record<ColorScheme, Theme> = {
  light: materialTheme('light'),
  dark: materialTheme('dark'),
};

function SchemeTheme({ children }: { children: ReactNode }) {
  const scheme = useSyncExternalStore(pageColorScheme.subscribe, () => pageColorScheme.current);
  return <ThemeProvider theme={themes[scheme]}>{children}</ThemeProvider>;
}

/** Puts a route's content under the app's MUI theme, in the page's colour scheme. */
export function withMaterialTheme(content: ReactNode): ReactNode {
  return <SchemeTheme>{content}</SchemeTheme>;
}
