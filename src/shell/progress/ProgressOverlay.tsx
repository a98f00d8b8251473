import { Box, CircularProgress } from '@mui/material';

export interface ProgressOverlayProps {
  /** What is being waited for, for screen readers ("Loading", "Loading picture", …). */
  readonly label: string;
  /** Centred over the nearest positioned ancestor (default), or filling its own box. */
  readonly cover?: boolean;
  readonly size?: number;
}

/** The one spinner of the app: centred, with the app's stroke. */
export function ProgressOverlay({ label, cover = true, size = 40 }: ProgressOverlayProps) {
  return (
    <Box
      // A span, so that it may sit inside a button.
      component="span"
      sx={{
        ...(cover ? { position: 'absolute', inset: 0 } : { width: '100%', height: '100%' }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <CircularProgress thickness={4.4} size={size} aria-label={label} />
    </Box>
  );
}
