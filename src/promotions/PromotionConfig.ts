import type { Argb } from '../base/records/ThemeDefinition';
import { describeValue, logExcerpt } from '../platform/log/log';

/** The kinds of promotion. */
export const GamificationType = { banner: 'banner', icon: 'icon' } as const;
export type GamificationType = (typeof GamificationType)[keyof typeof GamificationType];

/** The side of the page an icon promotion sits on. */
export const IconLocation = { left: 'left', right: 'right' } as const;
export type IconLocation = (typeof IconLocation)[keyof typeof IconLocation];

interface PromotionFields {
  readonly isEnabled: boolean;
  /** Route paths of the activities that show the promotion. */
  readonly activityPaths: readonly string[];
  readonly title: string;
  /** The promotion's page, an http(s) address. */
  readonly url: string;
  readonly titleColor: Argb;
  readonly themeColor: Argb;
  /** A font family name. */
  readonly titleFonts: string;
  /** Logical pixels. */
  readonly titleSize: number;
}

/** A card with a title, a text and a button. */
export interface BannerPromotion extends PromotionFields {
  readonly type: 'banner';
  readonly text: string;
  readonly buttonText: string;
  readonly textColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly textFonts: string;
  readonly textSize: number;
}

/** A round icon with a title label. */
export interface IconPromotion extends PromotionFields {
  readonly type: 'icon';
  /** The icon image's address; the image loader copes with a bad one. */
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly iconColor: Argb;
}

export type PromotionConfig = BannerPromotion | IconPromotion;

/** Why a promotion document is not a valid configuration. */
export class InvalidPromotionError extends Error {
  override readonly name = 'InvalidPromotionError';
}

/**
 * The ARGB value of a colour text: every "#" removed, then RRGGBB, RRGGBBAA, or the short forms
 * RGB and RGBA with each digit doubled; the alpha is FF when absent.
 */
export function parsePromotionColor(text: string): Argb {
  const digits = text.replaceAll('#', '');
  if (!/^[0-9A-Fa-f]*$/.test(digits))
    throw new InvalidPromotionError(`"${text}" is not a hexadecimal colour`);
  let rgba: string;
  switch (digits.length) {
    case 3:
    case 4:
      rgba = [...digits].map((d) => d + d).join('');
      break;
    case 6:
    case 8:
      rgba = digits;
      break;
    default:
      throw new InvalidPromotionError(`"${text}" is not a colour of 3, 4, 6 or 8 digits`);
  }
  const alpha = rgba.length === 8 ? rgba.slice(6) : 'FF';
  return Number.parseInt(alpha + rgba.slice(0, 6), 16) >>> 0;
}

type Json = Record<string, unknown>;

function required(json: Json, key: string): unknown {
  if (!Object.hasOwn(json, key)) throw new InvalidPromotionError(`"${key}" is missing`);
  return json[key];
}

/**
 * The longest text of each key, in characters: a card's title is a line or two, its text a
 * short paragraph. A longer one (a word of thousands of letters) would cost the page seconds to
 * lay out; any other text is a name or a colour.
 */
export const longestTexts: Readonly<Record<string, number>> = {
  title: 200,
  text: 1000,
  buttonText: 100,
  url: 2048,
  imageUrl: 2048,
};
const longestOtherText = 200;

function text(json: Json, key: string): string {
  const value = required(json, key);
  if (typeof value !== 'string')
    throw new InvalidPromotionError(`"${key}" is not a text: ${describeValue(value)}`);
  const longest = longestTexts[key] ?? longestOtherText;
  if (value.length > longest)
    throw new InvalidPromotionError(
      `"${key}" is longer than ${longest} characters: ${logExcerpt(value, 80)}`,
    );
  return value;
}

function flag(json: Json, key: string): boolean {
  const value = required(json, key);
  if (typeof value !== 'boolean')
    throw new InvalidPromotionError(`"${key}" is not a boolean: ${describeValue(value)}`);
  return value;
}

function size(json: Json, key: string): number {
  const value = required(json, key);
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new InvalidPromotionError(`"${key}" is not a number: ${describeValue(value)}`);
  return value;
}

function color(json: Json, key: string): Argb {
  return parsePromotionColor(text(json, key));
}

/** The least alpha of a colour that fills something the person can tap: half opaque. */
const minSurfaceAlpha = 0x80;

/**
 * The colour of a card, an icon or a button: one too transparent to see would leave a surface
 * on the page that takes taps unseen.
 */
function surfaceColor(json: Json, key: string): Argb {
  const value = color(json, key);
  if (value >>> 24 < minSurfaceAlpha)
    throw new InvalidPromotionError(`"${key}" is too transparent to see: ${describeValue(json[key])}`);
  return value;
}

/**
 * The promotion's link opens in the web view dialog, so only a web address will do: a
 * "javascript:" or "data:" link would run as a page of its own making.
 */
function webAddress(json: Json, key: string): string {
  const value = text(json, key);
  let parsed: URL | undefined;
  try {
    parsed = new URL(value);
  } catch {
    parsed = undefined;
  }
  if (parsed?.protocol !== 'https:' && parsed?.protocol !== 'http:')
    throw new InvalidPromotionError(`"${key}" is not a web address: ${describeValue(value)}`);
  return value;
}

function kind(json: Json): GamificationType {
  const value = text(json, 'type');
  if (value !== GamificationType.banner && value !== GamificationType.icon)
    throw new InvalidPromotionError(`${value} is not a valid GamificationType`);
  return value;
}

function location(json: Json): IconLocation {
  const value = text(json, 'location');
  if (value !== IconLocation.left && value !== IconLocation.right)
    throw new InvalidPromotionError(`${value} is not a valid Location`);
  return value;
}

function paths(json: Json): string[] {
  const value = required(json, 'activityPaths');
  if (!Array.isArray(value))
    throw new InvalidPromotionError(`"activityPaths" is not a list: ${describeValue(value)}`);
  return value.map((path: unknown) => (typeof path === 'string' ? path : describeValue(path)));
}

/**
 * The configuration of a decoded promotion document, read in order: "isEnabled", the kind, the
 * kind's details, "activityPaths". Throws an `InvalidPromotionError` at the first key that is
 * missing or wrong.
 */
export function parsePromotionConfig(document: unknown): PromotionConfig {
  if (typeof document !== 'object' || document === null || Array.isArray(document))
    throw new InvalidPromotionError(`The promotion is not an object: ${describeValue(document)}`);
  const json = document as Json;
  const isEnabled = flag(json, 'isEnabled');
  const type = kind(json);
  if (type === GamificationType.banner) {
    const details = {
      title: text(json, 'title'),
      text: text(json, 'text'),
      url: webAddress(json, 'url'),
      buttonText: text(json, 'buttonText'),
      titleColor: color(json, 'titleColor'),
      textColor: color(json, 'textColor'),
      themeColor: surfaceColor(json, 'themeColor'),
      buttonColor: surfaceColor(json, 'buttonColor'),
      buttonTextColor: color(json, 'buttonTextColor'),
      titleFonts: text(json, 'titleFonts'),
      titleSize: size(json, 'titleSize'),
      textFonts: text(json, 'textFonts'),
      textSize: size(json, 'textSize'),
    };
    return Object.freeze({ isEnabled, type, ...details, activityPaths: Object.freeze(paths(json)) });
  }
  const details = {
    title: text(json, 'title'),
    url: webAddress(json, 'url'),
    imageUrl: text(json, 'imageUrl'),
    location: location(json),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: surfaceColor(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: size(json, 'titleSize'),
  };
  return Object.freeze({ isEnabled, type, ...details, activityPaths: Object.freeze(paths(json)) });
}
