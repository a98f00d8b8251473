import { Box, ButtonBase, Typography } from '@mui/material';
import { useId } from 'react';

export interface FailureViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/**
 * A failure the person can try again: laid out like an alert dialog, but inline as the page
 * body. Built of the pieces the first screen already carries, since it must show when the
 * page's own code could not be loaded.
 */
export function FailureView({ title, message, onRetry }: FailureViewProps) {
  const titleId = useId();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 5 }}>
      <Box role="alert" aria-labelledby={titleId} sx={{ maxWidth: 560 }}>
        <Typography id={titleId} component="h2" variant="h6" sx={{ px: 3, py: 2 }}>
          {title}
        </Typography>
        <Typography sx={{ px: 3, pb: 2.5, color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <ButtonBase
            onClick={onRetry}
            focusRipple
            sx={(theme) => ({
              ...theme.typography.button,
              minWidth: 64,
              minHeight: 36,
              px: 1,
              borderRadius: 1,
              color: 'primary.main',
              '&:hover, &.Mui-focusVisible': { bgcolor: 'action.hover' },
            })}
          >
            Try again
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
