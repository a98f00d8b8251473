import { bannerSlotFor } from '../ads/bannerSlotFor';
import { PageSearch } from '../pages/search/PageSearch';
import { emptyFrameSlots, type FrameSlots } from '../shell/AppServices';

/**
 * What the page frame shows of the optional services. The browser and the build-time render
 * share this one list, so a prerendered page has the slots the hydrating app draws.
 */
export const appSlots: FrameSlots = { ...emptyFrameSlots, PageSearch, bannerSlotFor };
