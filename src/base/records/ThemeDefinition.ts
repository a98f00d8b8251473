/*
 * Models a material theme as plain, frozen data and offers the bit arithmetic for its colours.
 * `ThemeDefinition` takes over the groups of a `ThemeFields` object by reference and compares them
 * by content through `ValueRecord`. The colour functions work on unsigned 32-bit numbers:
 * `withOpacity` builds such a value, and `cssColor` splits one into channels for style text, using
 * `alphaOf` for the top byte.
 */
import { ValueRecord } from './equality';

/** Colours are ARGB integers, as 0xAARRGGBB. */
export type Argb = number;

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer?: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer?: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/**
 * `as const` keeps the literal names, from which `TextRole` and the keys of `TextTheme` are
 * derived; a role added here extends both.
 */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];

export interface TextStyle {
  readonly inherit: boolean;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
}

/** Roles left unset take the toolkit's typography. */
export type TextTheme = Readonly<Partial<Record<TextRole, TextStyle>>>;

export interface IconTheme {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
}

export interface CardTheme {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

/** The colour roles that a theme takes from its scheme. */
export interface ThemeColors {
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlay: boolean;
}

export interface ThemeFields {
  readonly colorScheme: ColorScheme;
  readonly colors: ThemeColors;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme?: CardTheme;
}

/** The material theme of the app or of one activity, as plain data. */
export class ThemeDefinition extends ValueRecord implements ThemeFields {
  readonly colorScheme: ColorScheme;
  readonly colors: ThemeColors;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme?: CardTheme;

  constructor(fields: ThemeFields) {
    super();
    this.colorScheme = fields.colorScheme;
    this.colors = fields.colors;
    this.typography = fields.typography;
    this.textTheme = fields.textTheme;
    this.primaryTextTheme = fields.primaryTextTheme;
    this.iconTheme = fields.iconTheme;
    this.primaryIconTheme = fields.primaryIconTheme;
    if (fields.cardTheme) this.cardTheme = fields.cardTheme;
    // The freeze is shallow: the groups, such as `colorScheme`, remain the caller's objects.
    Object.freeze(this);
  }
}

export function alphaOf(color: Argb): number {
  // The top byte, from 0 to 255: 0x80FF0000 gives 128.
  return (color >>> 24) & 0xff;
}

/**
 * Replaces the alpha rather than scaling it: 0xFF336699 at 0.5 rounds 127.5 up to 128 and gives
 * 0x80336699. `opacity` must lie between 0 and 1, since higher bits are shifted out. The final
 * `>>> 0` is needed because the bitwise operators yield signed numbers, which would be negative
 * from alpha 128 up.
 */
export function withOpacity(color: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS colour text of an ARGB value. */
export function cssColor(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // The padding keeps two digits per channel: 0xFF0A0B0C gives `#0a0b0c`, while without it `#abc`
  // would name another colour.
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // Alpha becomes a fraction of at most three decimals, and `Number` drops trailing zeros: 128
  // gives 0.502 and 51 gives 0.2.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
