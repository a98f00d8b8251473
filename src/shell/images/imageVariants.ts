/**
 * Every shipped picture has smaller WebP copies beside it, named "<name>.<width>.webp", for the
 * widths below its own width, and a drawn PNG one more at its own width (half its bytes). Pages
 * ask for the size they show through srcset, so a small tile never downloads the full-size
 * picture, and no browser that reads srcset downloads a PNG.
 */
const variantWidths = [240, 480, 640, 960] as const;

/** The widths of the originals that are not 1080 px wide: cards, pages' pictures, the drawer header. */
function originalWidth(assetPath: string): number {
  if (assetPath.endsWith('file_1693003738762.jpg')) return 608;
  if (assetPath.endsWith('file_1693003697990.png')) return 600;
  // The full-width cards' pictures, and the one on the "Santos" page.
  if (/\/(?:dashboardcard|linkcard|custompage)_[^/]+\/file_\d+\.(?:jpg|png)$/.test(assetPath)) return 1200;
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
  const full = assetPath.endsWith('.png') ? urlFor(`${stem}.${width}.webp`) : src;
  return { src, srcSet: [...entries, `${full} ${width}w`].join(', ') };
}
