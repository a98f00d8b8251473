import type { CSSProperties } from 'react';
import { materialIconEm, materialIconPaths } from './materialIconPaths';

/**
 * The Material Icons glyphs the app uses, by the code points the app's records carry, as the
 * font's ligature names.
 */
export const materialIconNames: Readonly<Record<number, string>> = {
  57491: 'arrow_back',
  57706: 'close',
  57763: 'crop',
  57911: 'error',
  58136: 'home',
  58173: 'info',
  58286: 'lock',
  58727: 'search',
  58771: 'share',
  58822: 'smartphone',
  59082: 'wallpaper',
  59135: 'zoom_out_map',
};

export type MaterialIconProps = {
  readonly size?: number;
  readonly color?: string;
  /** Mirrored in right-to-left layouts (an arrow that points back). */
  readonly mirrored?: boolean;
  readonly style?: CSSProperties;
} & (
  | { readonly codePoint: number; readonly name?: never }
  | { readonly name: string; readonly codePoint?: never }
);

/**
 * A decorative glyph; the control around it carries the label. Drawn from the font's own
 * outline as inline SVG, so the first screen paints its icons without waiting for the icon font.
 */
export function MaterialIcon({ codePoint, name, size = 24, color, mirrored, style }: MaterialIconProps) {
  const glyph = name ?? (codePoint === undefined ? undefined : materialIconNames[codePoint]);
  const path = glyph === undefined ? undefined : materialIconPaths[glyph];
  return (
    <span
      className="material-icon"
      data-icon={glyph}
      aria-hidden="true"
      data-mirrored={mirrored || undefined}
      style={{ display: 'inline-block', flexShrink: 0, width: size, height: size, color, ...style }}
    >
      {path !== undefined && (
        <svg
          viewBox={`0 0 ${materialIconEm} ${materialIconEm}`}
          width={size}
          height={size}
          fill="currentColor"
          aria-hidden="true"
          focusable="false"
          style={{ display: 'block' }}
        >
          <path d={path} />
        </svg>
      )}
    </span>
  );
}
