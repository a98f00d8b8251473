import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { MaterialIcon } from '../icons/MaterialIcon';

export interface PictureFailedProps {
  /** Said by screen readers; without one the icon is decoration (the place has its own name). */
  readonly label?: string;
  /** The icon's size in pixels, 24 unless given. */
  readonly size?: number;
}

/** In place of a picture that could not load: the error icon, centred over the picture's box. */
export function PictureFailed({ label, size }: PictureFailedProps) {
  const theme = useTheme();
  return (
    <Box
      // A span, so that it may sit inside a button.
      component="span"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      data-image-failed
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon codePoint={0xe237} size={size} color={theme.palette.error.main} />
    </Box>
  );
}
