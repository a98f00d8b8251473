import type { CSSProperties } from 'react';

/**
 * The Material Icons glyphs the app uses, by the code points the app's records carry. The
 * self-hosted font draws them by ligature name.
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

export interface MaterialIconProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: string;
  readonly mirrored?: boolean;
  readonly style?: CSSProperties;
}

/** A decorative glyph; the control around it carries the label. */
export function MaterialIcon({ codePoint, size = 24, color, mirrored, style }: MaterialIconProps) {
  return (
    <span
      className="material-icons"
      aria-hidden="true"
      style={{
        fontSize: size,
        width: size,
        height: size,
        color,
        transform: mirrored ? 'scaleX(-1)' : undefined,
        overflow: 'hidden',
        ...style,
      }}
    >
      {materialIconNames[codePoint] ?? ''}
    </span>
  );
}
