import type { InterstitialPlacement } from '../app/records/AppDefinition';

/**
 * The process-wide pacing record of the interstitial ads: the placements, the minimum interval
 * between two interstitials, what was shown last, and the held navigation.
 */
export class InterstitialManager {
  private placementList: readonly InterstitialPlacement[] = [];
  private intervalMs = 0;
  private shownAtMs = 0;
  private shownPlacement: InterstitialPlacement | null = null;
  private proceed: (() => void) | null = null;
  private paths: readonly string[] = [];

  get placements(): readonly InterstitialPlacement[] {
    return this.placementList;
  }

  /** Minimum time between the showing of two interstitials, in milliseconds. */
  get minIntervalMs(): number {
    return this.intervalMs;
  }

  /** Wall-clock milliseconds of the last interstitial shown; 0 means never. */
  get lastShownAtMs(): number {
    return this.shownAtMs;
  }

  get lastShownPlacement(): InterstitialPlacement | null {
    return this.shownPlacement;
  }

  /** The navigation held while an interstitial is on screen. */
  get pendingProceed(): (() => void) | null {
    return this.proceed;
  }

  /** Route paths of the activities that carry a promotion. */
  get promotionPaths(): readonly string[] {
    return this.paths;
  }

  /** The interstitial ad units, in order; each learns its manager. */
  setPlacements(placements: readonly InterstitialPlacement[]): void {
    for (const placement of placements) placement.manager = this;
    this.placementList = [...placements];
  }

  setMinIntervalMs(ms: number): void {
    this.intervalMs = ms;
  }

  setLastShown(atMs: number, placement: InterstitialPlacement | null): void {
    this.shownAtMs = atMs;
    this.shownPlacement = placement;
  }

  setPendingProceed(proceed: (() => void) | null): void {
    this.proceed = proceed;
  }

  /** Clears the list and refills it with `paths`. */
  replacePromotionPaths(paths: Iterable<string>): void {
    this.paths = [...paths];
  }
}
