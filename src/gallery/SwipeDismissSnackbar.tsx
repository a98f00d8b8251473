/*
 * Shows a message at the bottom of the screen and asks the parent to close it on a timeout or a
 * downward swipe. The pointer handlers share a start position and a drag distance that moves the
 * bar with the finger. It never hides itself: it calls onClose, and the parent must then turn open
 * to false.
 */
import { Snackbar, SnackbarContent } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

export interface SwipeDismissSnackbarProps {
  readonly open: boolean;
  readonly message: string;
  readonly action?: ReactNode;
  readonly durationMs: number;
  readonly onClose: () => void;
  readonly colors?: { readonly background: string; readonly text: string };
}

/** A bottom snack bar that leaves after its time or when swiped down, clipping its content. */
export function SwipeDismissSnackbar({
  open,
  message,
  action,
  durationMs,
  onClose,
  colors,
}: SwipeDismissSnackbarProps) {
  const start = useRef<number | null>(null);
  const [dy, setDy] = useState(0);
  return (
    <Snackbar
      open={open}
      autoHideDuration={durationMs}
      onClose={(_, reason) => {
        // A tap elsewhere is ignored; the timeout and the Escape key still close the bar.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        message={message}
        action={action}
        onPointerDown={(e) => {
          start.current = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          // Upward drags clamp to 0. Pressed at 600 and moved to 650, the bar sits 50 lower.
          if (start.current !== null) setDy(Math.max(0, e.clientY - start.current));
        }}
        onPointerUp={() => {
          start.current = null;
          // Exactly 40 springs back; 41 closes.
          if (dy > 40) onClose();
          setDy(0);
        }}
        onPointerCancel={() => {
          start.current = null;
          setDy(0);
        }}
        sx={{
          overflow: 'hidden',
          touchAction: 'none',
          transform: dy ? `translateY(${dy}px)` : undefined,
          ...(colors ? { bgcolor: colors.background, color: colors.text } : {}),
        }}
      />
    </Snackbar>
  );
}
