import { Box } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useElementSize } from '../useElementSize';
import type { CropController, CropRect } from './CropController';

export interface CropViewProps {
  readonly bytes: Uint8Array;
  /** Width over height of the selection: the screen's shape. */
  readonly aspectRatio: number;
  readonly controller: CropController;
}

const minSide = 48;

interface Layout {
  /** Where the picture is drawn inside the view, in view pixels. */
  readonly image: CropRect;
  /** View pixels per picture pixel. */
  readonly k: number;
}

/** The largest rectangle of the shape that fits the picture, centred. */
function initialSelection(image: CropRect, aspect: number): CropRect {
  let width = image.width;
  let height = width / aspect;
  if (height > image.height) {
    height = image.height;
    width = height * aspect;
  }
  return { x: image.x + (image.width - width) / 2, y: image.y + (image.height - height) / 2, width, height };
}

/**
 * The picture, fixed in place, under a selection of the screen's shape that can be moved by
 * dragging it and resized by its one handle at the bottom-right corner.
 */
export function CropView({ bytes, aspectRatio, controller }: CropViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const view = useElementSize(boxRef);
  const [selection, setSelection] = useState<CropRect | null>(null);
  const drag = useRef<{ mode: 'move' | 'resize'; x: number; y: number; from: CropRect } | null>(null);

  const layout: Layout | null = useMemo(() => {
    if (!natural || view.width === 0 || view.height === 0) return null;
    const k = Math.min(view.width / natural.width, view.height / natural.height);
    const width = natural.width * k;
    const height = natural.height * k;
    return { k, image: { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height } };
  }, [natural, view]);

  // A new layout (the picture arrived, the view changed size) starts from the full selection.
  useEffect(() => {
    if (layout) setSelection(initialSelection(layout.image, aspectRatio));
  }, [layout, aspectRatio]);

  const latest = useRef({ selection, layout });
  latest.current = { selection, layout };
  useEffect(() => {
    const img = imgRef.current;
    if (!img || !natural) return;
    controller.attach({
      image: img,
      selection: () => {
        const { selection: s, layout: l } = latest.current;
        if (!s || !l) return { x: 0, y: 0, width: natural.width, height: natural.height };
        return {
          x: (s.x - l.image.x) / l.k,
          y: (s.y - l.image.y) / l.k,
          width: s.width / l.k,
          height: s.height / l.k,
        };
      },
    });
    return () => controller.attach(null);
  }, [controller, natural]);

  const onPointerDown = (mode: 'move' | 'resize') => (e: React.PointerEvent) => {
    if (!selection) return;
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { mode, x: e.clientX, y: e.clientY, from: selection };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || !layout) return;
    const img = layout.image;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.mode === 'move') {
      const x = Math.min(img.x + img.width - d.from.width, Math.max(img.x, d.from.x + dx));
      const y = Math.min(img.y + img.height - d.from.height, Math.max(img.y, d.from.y + dy));
      setSelection({ ...d.from, x, y });
    } else {
      // The corner follows whichever way the finger went further; the shape stays the screen's.
      const maxWidth = Math.min(img.x + img.width - d.from.x, (img.y + img.height - d.from.y) * aspectRatio);
      const wanted = Math.max(d.from.width + dx, (d.from.height + dy) * aspectRatio);
      const width = Math.min(maxWidth, Math.max(minSide, wanted));
      setSelection({ ...d.from, width, height: width / aspectRatio });
    }
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  return (
    <Box
      ref={boxRef}
      data-testid="crop-view"
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        bgcolor: '#fff',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <img
        ref={imgRef}
        src={url}
        alt=""
        draggable={false}
        onLoad={(e) =>
          setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
        }
        style={{
          position: 'absolute',
          left: layout?.image.x ?? 0,
          top: layout?.image.y ?? 0,
          width: layout?.image.width ?? '100%',
          height: layout?.image.height ?? '100%',
          objectFit: 'contain',
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      />
      {selection && (
        <Box
          role="img"
          aria-label="Crop selection"
          data-testid="crop-selection"
          onPointerDown={onPointerDown('move')}
          sx={{
            position: 'absolute',
            left: selection.x,
            top: selection.y,
            width: selection.width,
            height: selection.height,
            border: '1px solid rgba(255,255,255,0.9)',
            boxShadow: '0 0 0 9999px rgba(0,0,0,0.5)',
            cursor: 'move',
            touchAction: 'none',
          }}
        >
          <Box
            aria-label="Resize selection"
            data-testid="crop-handle"
            onPointerDown={onPointerDown('resize')}
            sx={{
              position: 'absolute',
              right: -13,
              bottom: -13,
              width: 26,
              height: 26,
              borderRadius: '50%',
              bgcolor: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: 'rotate(-30deg)',
              cursor: 'nwse-resize',
              touchAction: 'none',
              fontFamily: '"Font Awesome 5 Free"',
              fontWeight: 900,
              fontSize: 20,
              lineHeight: 1,
              color: '#000',
            }}
          >
            <span aria-hidden="true">{String.fromCodePoint(0xf338)}</span>
          </Box>
        </Box>
      )}
    </Box>
  );
}
