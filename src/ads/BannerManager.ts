import { type AppEventLogger, appEvents } from '../base/appEvents';
import type { BannerPlacement } from '../base/records/AppDefinition';
import type { NavigationListener } from '../shell/NavigationController';
import { type AdRequestGate, openGate } from './adRequestGate';

/** The ad network name that activities list to take banners from the ad SDK. */
export const adMobBanner = 'adMobBanner';

/**
 * The process-wide banner placements, handed over by ads start-up; empty until then, and for
 * good when the device is too old for ads. Slots drawn before the hand-over hear of it.
 */
export class BannerManager implements NavigationListener {
  private placementList: readonly BannerPlacement[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * `logAppEvent` counts the banners' impressions; no banner is requested before `requests`
   * opens.
   */
  constructor(
    private readonly logAppEvent: AppEventLogger = () => {},
    readonly requests: Pick<AdRequestGate, 'opened'> = openGate,
  ) {}

  get placements(): readonly BannerPlacement[] {
    return this.placementList;
  }

  /** Appends the banner ad units, in order. */
  addPlacements(placements: readonly BannerPlacement[]): void {
    this.placementList = [...this.placementList, ...placements];
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` whenever placements are added; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** One banner was seen: the app event "v3-imp-banner-ad". */
  countImpression(): void {
    this.logAppEvent(appEvents.bannerImpression, { name: adMobBanner });
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }
}
