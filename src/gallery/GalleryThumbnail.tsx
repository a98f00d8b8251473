import { Box } from '@mui/material';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { Picture } from '../base/records/Picture';
import { useIsPrerendered } from '../platform/support/useIsPrerendered';
import { PictureFailed } from '../shell/images/PictureFailed';
import { ResponsiveImage } from '../shell/images/ResponsiveImage';
import { ProgressOverlay } from '../shell/progress/ProgressOverlay';

/** "arriving": prerendered, so shown at once as it arrives, like a static page's picture. */
type LoadState = 'arriving' | 'loading' | 'loaded' | 'failed';

export interface GalleryThumbnailProps {
  readonly index: number;
  readonly picture: Picture;
  /** Cells of the first screen load at once; later ones when they come near. */
  readonly eager: boolean;
  /** The width the cell is shown at, as for the `sizes` attribute. */
  readonly sizes: string;
}

/** The shared-element tag of a picture, the same in the grid and in the viewer. */
export function heroTag(index: number): string {
  return String(index);
}

/**
 * A square cell's picture, cropped to fill it. A spinner shows until it has loaded (an image
 * element does not report its byte progress, so the spinner is indeterminate); a picture that
 * fails to load shows the error icon instead.
 */
export const GalleryThumbnail = memo(function GalleryThumbnail({
  index,
  picture,
  eager,
  sizes,
}: GalleryThumbnailProps) {
  const prerendered = useIsPrerendered();
  // A prerendered picture is not faded in: hiding it until hydration would undo the prerender.
  const [load, setLoad] = useState<LoadState>(prerendered ? 'arriving' : 'loading');
  const image = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // A picture that finished before the app took over fired its load event unheard.
    const el = image.current;
    if (load !== 'arriving' || !el?.complete) return;
    setLoad(el.naturalWidth > 0 ? 'loaded' : 'failed');
  }, [load]);
  // The spinner leaves the tree once it has faded out, so it stops animating.
  const [spinnerGone, setSpinnerGone] = useState(false);
  return (
    // Spans: the thumbnail sits inside its cell's button.
    <Box
      component="span"
      data-hero={heroTag(index)}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'block' }}
    >
      {load !== 'failed' && (
        <ResponsiveImage
          src={picture.image}
          sizes={sizes}
          alt=""
          ref={image}
          loading={eager ? 'eager' : 'lazy'}
          draggable={false}
          onLoad={() => setLoad('loaded')}
          onError={() => setLoad('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            imageRendering: 'auto',
            opacity: load === 'loading' ? 0 : 1,
            transition: load === 'arriving' ? undefined : 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)',
            // Over the spinner, so a picture that arrives in pieces is drawn as it comes.
            zIndex: 1,
          }}
        />
      )}
      <Box
        component="span"
        aria-hidden={load !== 'loading' && load !== 'arriving'}
        sx={{
          display: 'block',
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          opacity: load === 'loading' || load === 'arriving' ? 1 : 0,
          transition: 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)',
        }}
        onTransitionEnd={() => setSpinnerGone(true)}
      >
        {load !== 'failed' && !spinnerGone && <ProgressOverlay label="Loading picture" />}
      </Box>
      {load === 'failed' && <PictureFailed label="Picture could not be loaded" />}
    </Box>
  );
});
