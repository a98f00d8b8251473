/*
 * Builds the app theme and the activity themes from a colour scheme and one table of text sizes.
 * The table becomes colourless text styles, which are then coloured twice: for text on the
 * background and for text on the primary colour. An activity theme starts from a finished app
 * theme and has its scheme-dependent parts computed again.
 */
import {
  type ColorScheme,
  type IconTheme,
  type TextStyle,
  type TextTheme,
  type ThemeColors,
  ThemeDefinition,
  textRoles,
  withOpacity,
} from '../records/ThemeDefinition';

/**
 * Colours are numbers in the order alpha, red, green, blue: 0xff206150 is opaque, with red 0x20,
 * green 0x61 and blue 0x50.
 */
export const appColorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
});

/**
 * A role missing from this table gets no style in the themes built from it.
 */
const textSizes = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
} as const;

/** The app's text styles; headline large and label medium stay unset. */
export const appTextStyles: TextTheme = Object.freeze(
  Object.fromEntries(
    Object.entries(textSizes).map(([role, fontSize]) => [
      role,
      Object.freeze({ inherit: true, fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal' }),
    ]),
  ),
);

/**
 * Works on copies, so the frozen input keeps its colours. A role without a style is left out of
 * the result, not given a style with just a colour.
 */
export function recolor(theme: TextTheme, color: number): TextTheme {
  const out: Partial<Record<(typeof textRoles)[number], TextStyle>> = {};
  for (const role of textRoles) {
    const style = theme[role];
    if (style) out[role] = Object.freeze({ ...style, color });
  }
  return Object.freeze(out);
}

/** The colour roles a theme takes from its scheme. */
export function schemeColors(scheme: ColorScheme): ThemeColors {
  // A dark scheme takes its primary colour from the surface; the app's light scheme gives
  // 0xff206150 instead.
  const dark = scheme.brightness === 'dark';
  return Object.freeze({
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    errorColor: scheme.error,
    applyElevationOverlay: dark,
  });
}

function iconTheme(color: number): IconTheme {
  return Object.freeze({ size: 20, opacity: 1, color });
}

export function buildAppTheme(scheme: ColorScheme = appColorScheme): ThemeDefinition {
  return new ThemeDefinition({
    colorScheme: scheme,
    colors: schemeColors(scheme),
    typography: 'material2018',
    textTheme: recolor(appTextStyles, scheme.onBackground),
    primaryTextTheme: recolor(appTextStyles, scheme.onPrimary),
    iconTheme: iconTheme(scheme.onBackground),
    primaryIconTheme: iconTheme(scheme.onPrimary),
    cardTheme: Object.freeze({ color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a }),
  });
}

/** An activity's own theme: the app theme with the scheme's colours applied again. */
export function buildActivityTheme(
  app: ThemeDefinition,
  scheme: ColorScheme = appColorScheme,
): ThemeDefinition {
  // The spread comes first so that the entries after it win; typography and card theme carry over.
  // Primary texts and icons are derived from the app's ordinary ones, so changes made to its
  // primaryTextTheme or primaryIconTheme do not reach the activity.
  return new ThemeDefinition({
    ...app,
    colorScheme: scheme,
    colors: schemeColors(scheme),
    textTheme: recolor(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(app.textTheme, scheme.onPrimary),
    iconTheme: { ...app.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...app.iconTheme, color: scheme.onPrimary },
  });
}
