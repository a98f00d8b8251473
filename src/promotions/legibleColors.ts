import type { Argb } from '../base/records/ThemeDefinition';

/** The contrast the platform's guidance asks of text and its background (WCAG AA, normal text). */
export const textContrast = 4.5;

const black = 0xff000000;
const white = 0xffffffff;

function channel(color: Argb, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** The relative luminance of a colour (its alpha aside). */
function luminance(color: Argb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear(channel(color, 16)) +
    0.7152 * linear(channel(color, 8)) +
    0.0722 * linear(channel(color, 0))
  );
}

export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `color` a share `t` of the way to `target`, with its own alpha. */
function mix(color: Argb, target: Argb, t: number): Argb {
  const part = (shift: number) =>
    Math.round(channel(color, shift) + (channel(target, shift) - channel(color, shift)) * t);
  return ((channel(color, 24) << 24) | (part(16) << 16) | (part(8) << 8) | part(0)) >>> 0;
}

/** The colour nearest to `color`, towards `target`, that stands out from `other` enough; else `target`. */
function towards(color: Argb, target: Argb, other: Argb): Argb {
  for (let step = 1; step <= 20; step++) {
    const mixed = mix(color, target, step / 20);
    if (contrastRatio(mixed, other) >= textContrast) return mixed;
  }
  return mix(color, target, 1);
}

/**
 * A text colour readable on `surface`: `text` itself when it is, else the nearest shade of it,
 * darker on a light surface and lighter on a dark one.
 */
export function legibleText(text: Argb, surface: Argb): Argb {
  if (contrastRatio(text, surface) >= textContrast) return text;
  const darker = contrastRatio(black, surface) >= contrastRatio(white, surface);
  return towards(text, darker ? black : white, surface);
}

/**
 * A control's surface under `text` readable: `surface` itself when it is, else the nearest shade
 * of it away from the text (a button keeps its text colour and its hue); when no shade of it is,
 * the surface stays and the text changes instead.
 */
export function legibleSurface(surface: Argb, text: Argb): { surface: Argb; text: Argb } {
  if (contrastRatio(text, surface) >= textContrast) return { surface, text };
  const shaded = towards(surface, luminance(text) > luminance(surface) ? black : white, text);
  if (contrastRatio(text, shaded) >= textContrast) return { surface: shaded, text };
  return { surface, text: legibleText(text, surface) };
}
