import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useElementSize } from '../useElementSize';
import type { CropController, CropRect } from './CropController';

export interface CropViewProps {
  readonly bytes: Uint8Array;
  /** Width over height of the selection: the screen's shape. */
  readonly aspectRatio: number;
  readonly controller: CropController;
}

const minSide = 48;
/** Room kept around the picture so the corner handle's whole touch target stays on screen. */
const handleRoom = 24;
/** How far one arrow key press moves or resizes the selection, in view pixels. */
const keyStep = 10;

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

/** The selection moved by (dx, dy), or resized by `grow` in width, kept on the picture. */
export function adjustSelection(
  from: CropRect,
  image: CropRect,
  aspect: number,
  change: { readonly dx?: number; readonly dy?: number; readonly grow?: number },
): CropRect {
  if (change.grow !== undefined) {
    const maxWidth = Math.min(image.x + image.width - from.x, (image.y + image.height - from.y) * aspect);
    const width = Math.min(maxWidth, Math.max(minSide, from.width + change.grow));
    return { ...from, width, height: width / aspect };
  }
  const x = Math.min(image.x + image.width - from.width, Math.max(image.x, from.x + (change.dx ?? 0)));
  const y = Math.min(image.y + image.height - from.height, Math.max(image.y, from.y + (change.dy ?? 0)));
  return { ...from, x, y };
}

const arrows: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * The picture, fixed in place, under a selection of the screen's shape that can be moved by
 * dragging it and resized by its one handle at the bottom-right corner; from the keyboard the
 * arrow keys move it and Shift with the arrow keys resizes it.
 */
export function CropView({ bytes, aspectRatio, controller }: CropViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const selectionRef = useRef<HTMLDivElement>(null);
  // The address lives exactly as long as the effect that made it (StrictMode runs it twice).
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const view = useElementSize(boxRef);
  const [selection, setSelection] = useState<CropRect | null>(null);
  const drag = useRef<{ mode: 'move' | 'resize'; x: number; y: number; from: CropRect } | null>(null);

  // The handle sits on the bottom-right corner. Across, room for it is kept on both sides, so
  // the picture is centred; down, below it only, as a phone held sideways has little height to
  // spare, and the picture is centred where that leaves room.
  const layout: Layout | null = useMemo(() => {
    const width = view.width - 2 * handleRoom;
    const height = view.height - handleRoom;
    if (!natural || width <= 0 || height <= 0) return null;
    const k = Math.min(width / natural.width, height / natural.height);
    const w = natural.width * k;
    const h = natural.height * k;
    const y = Math.min((view.height - h) / 2, height - h);
    return { k, image: { x: (view.width - w) / 2, y, width: w, height: h } };
  }, [natural, view]);

  // A new layout (the picture arrived, the view changed size) starts from the full selection.
  useEffect(() => {
    if (layout) setSelection(initialSelection(layout.image, aspectRatio));
  }, [layout, aspectRatio]);

  // The crop layout has just opened: the keyboard starts on the selection.
  const hasSelection = selection !== null;
  useEffect(() => {
    if (hasSelection) selectionRef.current?.focus({ preventScroll: true });
  }, [hasSelection]);

  const selectionInPicture = (): CropRect | null => {
    if (!selection || !layout) return null;
    return {
      x: (selection.x - layout.image.x) / layout.k,
      y: (selection.y - layout.image.y) / layout.k,
      width: selection.width / layout.k,
      height: selection.height / layout.k,
    };
  };
  // The controller crops when the confirm button is pressed: it reads the selection of then.
  const latestSelectionInPicture = useRef(selectionInPicture);
  useLayoutEffect(() => {
    latestSelectionInPicture.current = selectionInPicture;
  });
  useEffect(() => {
    const img = imgRef.current;
    if (!img || !natural) return;
    controller.attach({
      image: img,
      selection: () =>
        latestSelectionInPicture.current() ?? { x: 0, y: 0, width: natural.width, height: natural.height },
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
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.mode === 'move') {
      setSelection(adjustSelection(d.from, layout.image, aspectRatio, { dx, dy }));
    } else {
      // The corner follows whichever way the finger went further; the shape stays the screen's.
      const grow = Math.abs(dx) >= Math.abs(dy * aspectRatio) ? dx : dy * aspectRatio;
      setSelection(adjustSelection(d.from, layout.image, aspectRatio, { grow }));
    }
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const onKeyDown = (e: React.KeyboardEvent) => {
    const arrow = arrows[e.key];
    if (!arrow || !selection || !layout) return;
    e.preventDefault();
    const [x, y] = arrow;
    // Shift + right or down grows the selection; Shift + left or up shrinks it.
    const change = e.shiftKey ? { grow: (x + y) * keyStep } : { dx: x * keyStep, dy: y * keyStep };
    setSelection(adjustSelection(selection, layout.image, aspectRatio, change));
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
      {url && (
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
      )}
      {selection && (
        <Box
          ref={selectionRef}
          role="group"
          tabIndex={0}
          aria-label="Crop selection"
          aria-description="Arrow keys move it; Shift and the arrow keys resize it"
          data-testid="crop-selection"
          onPointerDown={onPointerDown('move')}
          onKeyDown={onKeyDown}
          // Placed by inline style: the right-to-left stylesheet would mirror `left` to `right`.
          style={{ left: selection.x, top: selection.y, width: selection.width, height: selection.height }}
          sx={{
            position: 'absolute',
            border: '1px solid rgba(255,255,255,0.9)',
            boxShadow: '0 0 0 9999px rgba(0,0,0,0.5)',
            cursor: 'move',
            touchAction: 'none',
            outline: 'none',
            '&:focus-visible': { borderColor: '#fff', borderWidth: 3 },
          }}
        >
          {/* A 48 x 48 target centred on the corner, however small the selection; the circle inside. */}
          <Box
            aria-hidden="true"
            data-testid="crop-handle"
            onPointerDown={onPointerDown('resize')}
            style={{ right: -24, bottom: -24 }}
            sx={{
              position: 'absolute',
              width: 48,
              height: 48,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'nwse-resize',
              touchAction: 'none',
            }}
          >
            <Box
              sx={{
                width: 26,
                height: 26,
                borderRadius: '50%',
                bgcolor: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: 'rotate(-30deg)',
                fontFamily: '"Font Awesome 5 Free"',
                fontWeight: 900,
                fontSize: 20,
                lineHeight: 1,
                color: '#000',
              }}
            >
              {String.fromCodePoint(0xf338)}
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
