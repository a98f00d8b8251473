import type { BannerManager } from '../ads/BannerManager';
import { bannerSlotFor } from '../ads/bannerSlotFor';
import { PageSearch } from '../pages/search/PageSearch';
import { emptyFrameSlots, type FrameSlots } from '../shell/AppContexts';

/**
 * What the page frame shows of the optional services, with the banners of `banners`. The
 * browser and the build-time render share this one list, so a prerendered page has the slots
 * the hydrating app draws.
 */
export function appSlots(banners: BannerManager): FrameSlots {
  return { ...emptyFrameSlots, PageSearch, bannerSlotFor: (activity) => bannerSlotFor(activity, banners) };
}
