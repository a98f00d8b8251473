import { CircularProgress, Paper } from '@mui/material';
import { type PullState, pullThreshold } from './usePullToRefresh';

/** How far below the top edge the indicator sits while the refresh runs. */
export const indicatorDisplacement = 40;

/**
 * The round pull-to-refresh indicator over the top of a pulled view: it follows the finger
 * while pulled, and spins at its resting place while the refresh runs. Nothing when idle.
 */
export function PullIndicator({ state }: { readonly state: PullState }) {
  const { pull, refreshing } = state;
  if (!refreshing && pull <= 0) return null;
  const following = pull > 0;
  const top = refreshing ? indicatorDisplacement : pull - indicatorDisplacement;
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
        // 2.5 pixels at this size.
        thickness={4.6}
        variant={refreshing ? 'indeterminate' : 'determinate'}
        value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
        aria-hidden="true"
      />
    </Paper>
  );
}
