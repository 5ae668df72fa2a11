import { createTheme, type Theme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';

/** The theme's values by role, as screens take them. */
export const themeValues = {
  primary: '#1C305D',
  card: '#F8F8F8',
  disabled: '#B9B9B9',
  hint: '#737373',
  background: '#FFFFFF',
  primaryIcons: '#202020',
  error: '#D32F2F',
  fontFamily: 'Poppins',
  text: {
    displayLarge: { fontSize: 20, fontWeight: 500, color: '#202020' },
    displayMedium: { fontSize: 18, fontWeight: 500, color: '#202020' },
    displaySmall: { fontSize: 16, fontWeight: 500, color: '#202020' },
    headlineMedium: { fontSize: 14, fontWeight: 500, color: '#202020' },
    headlineSmall: { fontSize: 12, fontWeight: 500, color: '#202020' },
    bodyLarge: { fontSize: 16, fontWeight: 400, color: '#202020' },
    bodyMedium: { fontSize: 14, fontWeight: 400, color: '#202020' },
    titleMedium: { fontSize: 14, fontWeight: 400, color: '#737373' },
    titleSmall: { fontSize: 12, fontWeight: 400, color: '#737373' },
    labelLarge: { fontSize: 14, fontWeight: 400, color: '#FFFFFF' },
  },
} as const;

const t = themeValues.text;
const fontFamily = `${themeValues.fontFamily}, sans-serif`;

let built: Theme | null = null;

/**
 * The one theme of the app: light whatever the platform's brightness. The toolkit's text roles
 * are carried by the nearest material variants (display → h1..h3, headline → h4..h5, body, title →
 * subtitle, label → button).
 */
export function themeLight(_context?: unknown): Theme {
  return (built ??= createTheme({
    palette: {
      mode: 'light',
      primary: { main: themeValues.primary },
      secondary: { main: indigo[500] },
      error: { main: themeValues.error },
      background: { default: themeValues.background, paper: themeValues.background },
      action: { disabled: themeValues.disabled },
      text: { secondary: themeValues.hint },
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
      MuiCard: { styleOverrides: { root: { backgroundColor: themeValues.card } } },
      MuiSvgIcon: { styleOverrides: { colorPrimary: { color: themeValues.primaryIcons } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: themeValues.primary } } },
      MuiInputBase: { styleOverrides: { input: { caretColor: themeValues.primary } } },
    },
  }));
}
