import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
} from '@mui/material';
import { useId } from 'react';

export interface FailureViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** A failure the person can try again: laid out like an alert dialog, but inline as the page body. */
export function FailureView({ title, message, onRetry }: FailureViewProps) {
  const titleId = useId();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 5 }}>
      <Paper
        role="alert"
        aria-labelledby={titleId}
        elevation={0}
        sx={{ bgcolor: 'transparent', maxWidth: 560 }}
      >
        <DialogTitle id={titleId} component="h2">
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
