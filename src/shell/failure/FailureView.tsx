import { Box, ButtonBase, Typography } from '@mui/material';
import { useId } from 'react';

export interface FailureViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/**
 * A failure the person can try again: laid out like an alert dialog, but inline as the page
 * body. Made of what the first screen already carries, since it must show when the page's
 * own code could not be loaded.
 */
export function FailureView({ title, message, onRetry }: FailureViewProps) {
  const titleId = useId();
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 5 }}>
      <Box role="alert" aria-labelledby={titleId} sx={{ maxWidth: 560, px: 3 }}>
        <Typography id={titleId} component="h2" variant="h6" sx={{ py: 2 }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>{message}</Typography>
        <ButtonBase
          onClick={onRetry}
          focusRipple
          sx={{ display: 'flex', ml: 'auto', mt: 2, p: 1, typography: 'button', color: 'primary.main' }}
        >
          Try again
        </ButtonBase>
      </Box>
    </Box>
  );
}
