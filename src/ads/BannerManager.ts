import type { Activity } from '../base/records/Activity';
import type { BannerPlacement } from '../base/records/AppDefinition';
import type { AppEventLogger, NavigationListener } from '../shell/NavigationController';

/**
 * The process-wide banner placements, handed over by ads start-up; empty until then, and for
 * good when the device is too old for ads. Slots drawn before the hand-over hear of it.
 */
export class BannerManager implements NavigationListener {
  private placementList: readonly BannerPlacement[] = [];
  private readonly listeners = new Set<() => void>();
  /** Where banner impressions are counted. */
  logAppEvent: AppEventLogger = () => {};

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

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(_target: Activity): void {}
}

const processInstance = new BannerManager();

/** The one banner manager of the process. */
export function bannerManager(): BannerManager {
  return processInstance;
}
