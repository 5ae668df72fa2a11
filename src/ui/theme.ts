/*
 * The theme's values, as plain data: the first screens draw with them before the material
 * toolkit has arrived. The toolkit's own theme, built from them, is themeLight (material.tsx).
 */

/**
 * The colours screens draw with, by role. Features take every colour from here (the lint refuses
 * colour literals under src/features), so a change of look is made in one place.
 */
export const colors = {
  /** Bars, buttons, the tab indicator and the text cursor. */
  primary: '#1C305D',
  /** Text and icons on the primary colour. */
  onPrimary: '#FFFFFF',
  card: '#F8F8F8',
  disabled: '#B9B9B9',
  hint: '#737373',
  /** Screen, dialog and sheet background. */
  surface: '#FFFFFF',
  /** Text and icons on the surface. */
  onSurface: '#202020',
  error: '#D32F2F',
  /** The border of the focused text field. */
  focusedBorder: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  /** Seen notes and the note details' background. */
  grey200: '#EEEEEE',
  /** Unseen rows. */
  grey300: '#E0E0E0',
  /** The drawer's greyed entry and its footer. */
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  /**
   * Secondary text (dates, descriptions) on white or on the unseen rows' grey: the lightest grey
   * that still reads at 4.5 : 1 on both.
   */
  greyText: '#616161',
  /** Snack bars and buttons of failures and refusals; white text on it reads at 4.5 : 1. */
  failure: '#D32F2F',
  /** Snack bars and buttons of successes and approvals; white text on it reads at 4.5 : 1. */
  success: '#2E7D32',
  /** The choices of a sheet drawn as blue words ("PDF", "Excel"); reads at 4.5 : 1 on white. */
  choiceBlue: '#1565C0',
  /** The block under a note's heading. */
  indigo: '#3F51B5',
  /** Charts of targets (the full shade) against what was achieved (the light shade). */
  chartRed: '#F44336',
  chartRedLight: '#FFCDD2',
  chartBlue: '#2196F3',
  chartBlueLight: '#BBDEFB',
  chartGreen: '#4CAF50',
  chartGreenLight: '#C8E6C9',
  /** Bold text links on the surface (a choice sheet's "PDF" and "Excel"); reads at 4.5 : 1 on white. */
  link: '#1565C0',
  /** The visit planner's cards: a later day's, one not visited yet, a completed one. */
  visitUpComing: '#FFD476',
  visitNotVisited: '#F06292',
  visitCompleted: '#81C784',
  /** The translucent white layer of a busy overlay. */
  veil: 'rgba(255, 255, 255, 0.7)',
  /** The dimmed backdrop behind toasts. */
  toast: 'rgba(60, 60, 60, 0.9)',
} as const;

/** The sizes (logical pixels) screens share. */
export const sizes = {
  /** The horizontal margin of form screens. */
  pageMargin: 18,
  /** The action button's height. */
  buttonHeight: 47,
  elevatedButtonHeight: 45,
  buttonRadius: 8,
  /** Text fields: the typed text's inset from the left and right edges. */
  fieldPadding: 18,
  /** Text fields with a suffix icon: the typed text's inset from the top. */
  fieldTopPaddingWithIcon: 12,
  /** The bar's title weight. */
  barTitleWeight: 600,
  /** The document tab bars: the area below the title, the tab strip in it, its corners. */
  tabAreaHeight: 50,
  tabHeight: 46,
  tabRadius: 5,
  /** The app's own dialogs (notification details and delete): corners and distance from the screen's edges. */
  dialogRadius: 10,
  dialogInset: 10,
  /** A row's divider. */
  dividerThickness: 2,
} as const;

/**
 * The toolkit's divider as a plain element's style, `thickness` pixels high: for the rows of long
 * lists, which come and go with every filter keystroke and are not styled anew each time.
 */
export function dividerLook(thickness = 1) {
  return { margin: 0, flexShrink: 0, border: '0 solid rgba(0, 0, 0, 0.12)', borderBottomWidth: thickness } as const;
}

/** The theme's values by role, as screens take them. */
export const themeValues = {
  primary: colors.primary,
  card: colors.card,
  disabled: colors.disabled,
  hint: colors.hint,
  background: colors.surface,
  primaryIcons: colors.onSurface,
  error: colors.error,
  fontFamily: 'Poppins',
  text: {
    displayLarge: { fontSize: 20, fontWeight: 500, color: colors.onSurface },
    displayMedium: { fontSize: 18, fontWeight: 500, color: colors.onSurface },
    displaySmall: { fontSize: 16, fontWeight: 500, color: colors.onSurface },
    headlineMedium: { fontSize: 14, fontWeight: 500, color: colors.onSurface },
    headlineSmall: { fontSize: 12, fontWeight: 500, color: colors.onSurface },
    bodyLarge: { fontSize: 16, fontWeight: 400, color: colors.onSurface },
    bodyMedium: { fontSize: 14, fontWeight: 400, color: colors.onSurface },
    titleMedium: { fontSize: 14, fontWeight: 400, color: colors.hint },
    titleSmall: { fontSize: 12, fontWeight: 400, color: colors.hint },
    labelLarge: { fontSize: 14, fontWeight: 400, color: colors.white },
  },
} as const;
