import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Activity } from '../base/records/Activity';
import type { BannerPlacement } from '../base/records/AppDefinition';
import { safeAreaInset } from '../shell/frame/safeArea';
import { BannerAdView } from './BannerAdView';
import { adMobBanner, type BannerManager } from './BannerManager';

/** The standard banner's height; the strip keeps it so the page does not jump when an ad arrives. */
const bannerHeight = 50;

/** A uniform random permutation (Fisher–Yates) of `items`, drawn from `random`. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = list[i];
    const b = list[j];
    if (a === undefined || b === undefined) continue;
    list[i] = b;
    list[j] = a;
  }
  return list;
}

/** The placement a new slot shows: one of the manager's at random, if the activity takes banners. */
export function chooseBannerPlacement(
  activity: Activity,
  placements: readonly BannerPlacement[],
  random: () => number = Math.random,
): BannerPlacement | null {
  const candidates = activity.bannerAds.includes(adMobBanner) ? placements : [];
  return shuffled(candidates, random)[0] ?? null;
}

export interface BannerSlotProps {
  readonly activity: Activity;
  /** Start-up's banner manager, whose placements the slot picks from. */
  readonly manager: BannerManager;
  /** Uniform in [0, 1), as `Math.random`. */
  readonly random?: () => number;
}

/**
 * The bottom strip of an activity's page with its banner. The build-time render and the first
 * render in the browser draw the strip alone; the placement is chosen once the page is live,
 * or once ads start-up hands the placements over if that comes later.
 */
export function BannerSlot({ activity, manager, random = Math.random }: BannerSlotProps) {
  const [placement, setPlacement] = useState<BannerPlacement | null>(null);
  useEffect(() => {
    const choose = () =>
      setPlacement((chosen) => chosen ?? chooseBannerPlacement(activity, manager.placements, random));
    choose();
    return manager.subscribe(choose);
  }, [activity, manager, random]);
  return (
    <Box
      data-testid="banner-slot"
      sx={{
        flex: '0 0 auto',
        borderTop: '1px solid',
        borderColor: 'divider',
        // The banner's height inside the line and the safe area, so its arrival moves nothing.
        boxSizing: 'content-box',
        minHeight: bannerHeight,
        pb: safeAreaInset('bottom'),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {placement && (
        <BannerAdView
          adUnitId={placement.adUnitId}
          onImpression={() => manager.countImpression()}
          requestsAllowed={manager.requests.opened}
        />
      )}
    </Box>
  );
}

/**
 * The bottom banner strip of an activity page, with a banner of `manager`'s placements; nothing
 * at all when the activity shows no banner.
 */
export function bannerSlotFor(activity: Activity, manager: BannerManager) {
  if (!activity.showBanner) return null;
  return <BannerSlot activity={activity} manager={manager} />;
}
