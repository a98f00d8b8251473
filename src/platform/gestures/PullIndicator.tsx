import { CircularProgress, Paper } from '@mui/material';

export interface PullIndicatorProps {
  /** Where the indicator's top edge sits, below the top of the pulled content. */
  readonly top: number;
  /** How far the pull is towards a refresh, 0 to 1; the spinner turns while refreshing. */
  readonly progress: number;
  readonly refreshing: boolean;
  /** Whether the indicator follows the finger (no easing) rather than settling. */
  readonly following: boolean;
  readonly strokeWidth: number;
}

/** The round pull-to-refresh indicator over the top of a scrolling view. */
export function PullIndicator({ top, progress, refreshing, following, strokeWidth }: PullIndicatorProps) {
  return (
    <Paper
      elevation={3}
      role="progressbar"
      aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: 40,
        height: 40,
        ml: '-20px',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: `translateY(${top}px)`,
        transition: following ? 'none' : 'transform 150ms ease-out',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <CircularProgress
        size={24}
        thickness={strokeWidth}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, progress * 100)}
        aria-hidden="true"
      />
    </Paper>
  );
}
