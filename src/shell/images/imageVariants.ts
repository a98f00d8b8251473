/**
 * Every shipped picture has smaller WebP copies beside it, named "<name>.<width>.webp", for the
 * widths below its own width. Pages ask for the size they show through srcset, so a small tile
 * never downloads the full-size picture.
 */
const variantWidths = [240, 480, 960] as const;

/** Originals narrower than 960 px: square card images and the drawer header. */
function originalWidth(assetPath: string): number {
  if (assetPath.endsWith('file_1693003738762.jpg')) return 608;
  if (assetPath.endsWith('file_1693003697990.png')) return 600;
  if (/^downloaded_assets\/photogallery_[^/]+\/file_\d+\.png$/.test(assetPath)) return 600;
  return 1080;
}

export interface ImageSources {
  readonly src: string;
  readonly srcSet: string;
}

export function imageSources(assetPath: string, urlFor: (path: string) => string): ImageSources {
  const src = urlFor(assetPath);
  const dot = assetPath.lastIndexOf('.');
  if (!assetPath.startsWith('downloaded_assets/') || dot < 0) return { src, srcSet: '' };
  const stem = assetPath.slice(0, dot);
  const width = originalWidth(assetPath);
  const entries = variantWidths.filter((w) => w < width).map((w) => `${urlFor(`${stem}.${w}.webp`)} ${w}w`);
  return { src, srcSet: [...entries, `${src} ${width}w`].join(', ') };
}
