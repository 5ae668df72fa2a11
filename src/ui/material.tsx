import { indigo } from '@mui/material/colors';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { colors, themeValues } from './theme';

/*
 * The material toolkit's side of the theme. Every screen but the first ones (drawn with the app's
 * own controls) and every dialog and snack bar is drawn inside MaterialRoot; this module, with the
 * toolkit, is loaded once the first screen is up or when such a screen or dialog first opens.
 */

const t = themeValues.text;
const fontFamily = `${themeValues.fontFamily}, sans-serif`;

let built: Theme | null = null;

/**
 * The one theme of the app: light whatever the platform's brightness. The toolkit's text roles
 * are carried by the nearest material variants (display → h1..h3, headline → h4..h5, body, title →
 * subtitle, label → button). The document's baseline under it is in controls.css.
 */
export function themeLight(_context?: unknown): Theme {
  return (built ??= createTheme({
    palette: {
      mode: 'light',
      primary: { main: colors.primary, contrastText: colors.onPrimary },
      secondary: { main: indigo[500] },
      error: { main: colors.error },
      background: { default: colors.surface, paper: colors.surface },
      action: { disabled: colors.disabled },
      text: { secondary: colors.hint },
    },
    typography: {
      fontFamily,
      h1: { ...t.displayLarge, fontFamily },
      h2: { ...t.displayMedium, fontFamily },
      h3: { ...t.displaySmall, fontFamily },
      h4: { ...t.headlineMedium, fontFamily },
      h5: { ...t.headlineSmall, fontFamily },
      body1: { ...t.bodyLarge, fontFamily },
      body2: { ...t.bodyMedium, fontFamily },
      subtitle1: { ...t.titleMedium, fontFamily },
      subtitle2: { ...t.titleSmall, fontFamily },
      button: { ...t.labelLarge, fontFamily, textTransform: 'none' },
    },
    components: {
      MuiAppBar: { defaultProps: { elevation: 0 } },
      MuiCard: { styleOverrides: { root: { backgroundColor: colors.card } } },
      MuiSvgIcon: { styleOverrides: { colorPrimary: { color: colors.onSurface } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: colors.primary } } },
      MuiInputBase: { styleOverrides: { input: { caretColor: colors.primary } } },
    },
  }));
}

/** The toolkit's theme for what is drawn inside. */
export function MaterialRoot({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={themeLight()}>{children}</ThemeProvider>;
}
