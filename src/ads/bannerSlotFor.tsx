import { Box } from '@mui/material';
import type { Activity } from '../app/records/Activity';

/** The standard banner's height; the strip keeps it so the page does not jump when an ad arrives. */
const bannerHeight = 50;

/**
 * The bottom banner strip of an activity page: nothing at all when the activity shows no
 * banner; otherwise a strip with a thin line along its top. Until the ads service is started
 * the strip holds no ad view.
 */
export function bannerSlotFor(activity: Activity) {
  if (!activity.showBanner) return null;
  return (
    <Box
      data-testid="banner-slot"
      sx={{
        flex: '0 0 auto',
        borderTop: '1px solid',
        borderColor: 'divider',
        minHeight: bannerHeight,
        pb: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    />
  );
}
