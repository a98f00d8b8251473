/*
 * Renders one icon-font glyph as a hidden inline span. The record's font family is looked up in a
 * small table for its CSS family and weight, and the code point becomes the span's text.
 */
import type { IconDescriptor } from '../../base/records/IconDescriptor';

/** The icon-font families of the records, as CSS font settings. */
const families: Readonly<Record<string, { family: string; weight: number }>> = {
  FontAwesome5_Solid: { family: '"Font Awesome 5 Free"', weight: 900 },
  FontAwesome5: { family: '"Font Awesome 5 Free"', weight: 400 },
  MaterialIcons: { family: '"Material Icons"', weight: 400 },
};

export interface FontIconProps {
  readonly icon: IconDescriptor;
  /**
   * A plain number, which React writes out as pixels for the font size.
   */
  readonly size: number;
  readonly color?: string;
}

/** A glyph of an icon font by code point; decorative. */
export function FontIcon({ icon, size, color }: FontIconProps) {
  // A family outside the table is passed on under its own name at weight 400.
  const font = families[icon.fontFamily] ?? { family: icon.fontFamily, weight: 400 };
  return (
    <span
      aria-hidden="true"
      data-code-point={icon.codePoint}
      data-mirrored={icon.matchTextDirection || undefined}
      style={{
        fontFamily: font.family,
        fontWeight: font.weight,
        fontSize: size,
        lineHeight: 1,
        display: 'inline-block',
        color,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
