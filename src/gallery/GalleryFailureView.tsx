/*
 * Centres a title, a message and a "Try again" button in the height it is given, announced as an
 * alert that takes its name from the title. It keeps no state: a press just calls back to the
 * owner.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
} from '@mui/material';

export interface GalleryFailureViewProps {
  readonly title: string;
  /**
   * Line breaks are kept by `pre-line`, so "a\nb" shows as two lines.
   */
  readonly message: string;
  readonly onRetry: () => void;
}

/** Laid out like an alert dialog, but inline as the page body. */
export function GalleryFailureView({ title, message, onRetry }: GalleryFailureViewProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 5 }}>
      <Paper
        role="alert"
        aria-labelledby="gallery-failure-title"
        elevation={0}
        sx={{ bgcolor: 'transparent', maxWidth: 560 }}
      >
        <DialogTitle id="gallery-failure-title" component="h2">
          {title}
        </DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={onRetry}>Try again</Button>
        </DialogActions>
      </Paper>
    </Box>
  );
}
