import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import {
  type ColorScheme,
  cssColor,
  type TextStyle,
  type ThemeDefinition,
} from '../../base/records/ThemeDefinition';

declare module '@mui/material/styles' {
  interface Theme {
    /** The definition this theme was made from, for what MUI has no slot for. */
    definition: ThemeDefinition;
  }
  interface ThemeOptions {
    definition?: ThemeDefinition;
  }
}

/** MUI's variants for the material text roles. */
const variantOfRole = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const;

/**
 * The CSS font stack of a family by name: the app's own fonts serve it, and a family the app
 * does not ship falls back to Roboto. Only name characters are kept, so a name from outside
 * cannot reach past the declaration.
 */
export function fontStack(family: string): string {
  const name = family.replace(/[^\p{L}\p{N} _-]/gu, '').trim();
  return name ? `"${name}", "Roboto", sans-serif` : '"Roboto", sans-serif';
}

export function cssTextStyle(style: TextStyle | undefined) {
  if (!style) return {};
  return {
    ...(style.fontFamily ? { fontFamily: fontStack(style.fontFamily) } : {}),
    ...(style.fontSize !== undefined ? { fontSize: `${style.fontSize / 16}rem` } : {}),
    ...(style.fontWeight !== undefined ? { fontWeight: style.fontWeight } : {}),
    ...(style.fontStyle ? { fontStyle: style.fontStyle } : {}),
    ...(style.color !== undefined ? { color: cssColor(style.color) } : {}),
  };
}

/** Made themes, by definition value and direction: equal definitions share one theme. */
const made: { definition: ThemeDefinition; direction: 'ltr' | 'rtl'; theme: Theme }[] = [];

/** The MUI theme of a definition. */
export function muiThemeFor(definition: ThemeDefinition, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const found = made.find(
    (m) => m.direction === direction && (m.definition === definition || m.definition.equals(definition)),
  );
  if (found) return found.theme;
  const theme = createTheme(themeOptions(definition, direction));
  made.push({ definition, direction, theme });
  return theme;
}

function palette(scheme: ColorScheme, definition: ThemeDefinition): ThemeOptions['palette'] {
  const colors = definition.colors;
  return {
    mode: scheme.brightness,
    primary: {
      main: cssColor(colors.primaryColor),
      dark: cssColor(scheme.primaryContainer ?? scheme.primary),
      contrastText: cssColor(scheme.onPrimary),
    },
    secondary: {
      main: cssColor(scheme.secondary),
      dark: cssColor(scheme.secondaryContainer ?? scheme.secondary),
      contrastText: cssColor(scheme.onSecondary),
    },
    error: { main: cssColor(colors.errorColor), contrastText: cssColor(scheme.onError) },
    background: { default: cssColor(colors.scaffoldBackgroundColor), paper: cssColor(colors.canvasColor) },
    text: { primary: cssColor(scheme.onBackground) },
    divider: cssColor(colors.dividerColor),
  };
}

function themeOptions(definition: ThemeDefinition, direction: 'ltr' | 'rtl'): ThemeOptions {
  const scheme = definition.colorScheme;
  const typography: Record<string, unknown> = { fontFamily: '"Roboto", sans-serif', fontWeightLight: 300 };
  for (const [role, variant] of Object.entries(variantOfRole)) {
    typography[variant] = cssTextStyle(definition.textTheme[role as keyof typeof variantOfRole]);
  }
  const card = definition.cardTheme;
  return {
    definition,
    direction,
    palette: palette(scheme, definition),
    typography,
    components: {
      MuiCard: card
        ? {
            styleOverrides: {
              root: {
                backgroundColor: cssColor(card.color),
                borderRadius: card.cornerRadius,
                border: `${card.borderWidth}px solid ${cssColor(card.borderColor)}`,
              },
            },
          }
        : {},
      MuiAppBar: { styleOverrides: { root: { backgroundColor: cssColor(definition.colors.primaryColor) } } },
      // Icon buttons are 48 × 48, the platform's least touch target (the toolkit's are 40).
      MuiIconButton: { styleOverrides: { sizeMedium: { padding: 12 } } },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: definition.iconTheme.size } } },
    },
  };
}
