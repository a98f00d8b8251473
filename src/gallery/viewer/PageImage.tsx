import { Box, Button } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { contentLanguage } from '../../base/content/contentLanguage';
import type { Picture } from '../../base/records/Picture';
import { PictureFailed } from '../../shell/images/PictureFailed';
import { ResponsiveImage } from '../../shell/images/ResponsiveImage';
import { ProgressOverlay } from '../../shell/progress/ProgressOverlay';
import { heroTag } from '../GalleryThumbnail';
import type { Size } from './zoomMath';

export interface PageImageProps {
  readonly picture: Picture;
  readonly index: number;
  /** The contained size of the picture on screen (the screen itself until it is known). */
  readonly box: Size;
  readonly sizes: string;
  /** Both callbacks must be stable: they take the index and the picture, so one serves every page. */
  readonly onZoomElement: (index: number, element: HTMLDivElement | null) => void;
  readonly onSize: (image: string, size: Size) => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * One page's picture, inside the element the pager zooms. While it loads a spinner shows; a
 * picture that fails shows the error icon and "Try again", which loads it afresh.
 */
export const PageImage = memo(function PageImage({
  picture,
  index,
  box,
  sizes,
  onZoomElement,
  onSize,
}: PageImageProps) {
  const [state, setState] = useState<LoadState>('loading');
  // Each attempt is a new image element, so the browser asks for the picture again.
  const [attempt, setAttempt] = useState(0);
  const imgRef = useRef<HTMLImageElement>(null);
  const zoomRef = useCallback(
    (el: HTMLDivElement | null) => onZoomElement(index, el),
    [onZoomElement, index],
  );

  // A picture the grid has already decoded can be complete before its load event is heard.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (img?.complete && img.naturalWidth > 0) {
      onSize(picture.image, { width: img.naturalWidth, height: img.naturalHeight });
      setState('loaded');
    }
  }, [onSize, picture.image]);

  return (
    <Box
      ref={zoomRef}
      sx={{
        position: 'relative',
        width: box.width,
        height: box.height,
        flex: '0 0 auto',
        transformOrigin: 'center',
      }}
    >
      {state !== 'failed' && (
        <ResponsiveImage
          key={attempt}
          ref={imgRef}
          src={picture.image}
          sizes={sizes}
          alt={picture.title}
          lang={contentLanguage}
          draggable={false}
          data-viewer-hero={heroTag(index)}
          onLoad={(e) => {
            const img = e.currentTarget;
            onSize(picture.image, { width: img.naturalWidth, height: img.naturalHeight });
            setState('loaded');
          }}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            display: 'block',
            pointerEvents: 'none',
          }}
        />
      )}
      {state === 'loading' && <ProgressOverlay label="Loading picture" />}
      {state === 'failed' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <Box sx={{ position: 'relative', width: 48, height: 48 }}>
            <PictureFailed label="Picture could not be loaded" size={48} />
          </Box>
          <Button
            variant="contained"
            color="secondary"
            onClick={() => {
              setState('loading');
              setAttempt((n) => n + 1);
            }}
            sx={{
              minWidth: 48,
              minHeight: 48,
              color: (t) => t.palette.getContrastText(t.palette.secondary.main),
            }}
          >
            Try again
          </Button>
        </Box>
      )}
    </Box>
  );
});
