import { StateHolder } from '../shell/state/StateHolder';
import type { PromotionRepository } from './lazyRepository';
import type { PromotionConfig } from './PromotionConfig';
import type { PromotionTicker } from './PromotionTicker';

export type PromotionState =
  { readonly kind: 'hidden' } | { readonly kind: 'shown'; readonly config: PromotionConfig };

export const hiddenPromotion: PromotionState = Object.freeze({ kind: 'hidden' });

/** Where the pages that carry a promotion are told: the interstitials, which stay off them. */
export interface PromotedPages {
  /** Clears the list of the pages that carry a promotion and refills it with `paths`. */
  replacePromotionPaths(paths: Iterable<string>): void;
}

export interface PromotionControllerDeps {
  readonly repository: PromotionRepository;
  readonly promotedPages: PromotedPages;
  readonly ticker: PromotionTicker;
}

/** Whether `state` shows its promotion on the page with `routePath`. */
export function shownOn(state: PromotionState, routePath: string): PromotionConfig | undefined {
  return state.kind === 'shown' && state.config.activityPaths.includes(routePath) ? state.config : undefined;
}

/**
 * The app's one promotion: asked for on every tick of a background ticker, shown on the pages
 * it names, hidden when there is none or the person closes or follows it. The pages it names
 * get no interstitials.
 */
export class PromotionController extends StateHolder<PromotionState> {
  private stopTicker: (() => void) | undefined;

  constructor(private readonly deps: PromotionControllerDeps) {
    super(hiddenPromotion);
  }

  /** Starts the ticker: the first refresh comes one period from now. */
  start(): void {
    if (this.stopTicker || this.lifetime.aborted) return;
    this.stopTicker = this.deps.ticker.start(() => void this.refresh());
  }

  /**
   * Asks for the current promotion and applies the answer when it arrives; a refresh still
   * waiting when the next one starts is not cancelled, and answers apply in arrival order.
   */
  async refresh(): Promise<void> {
    const config = await this.deps.repository.getConfig();
    if (this.lifetime.aborted) return;
    const shown = config?.isEnabled ? config : undefined;
    this.deps.promotedPages.replacePromotionPaths(shown?.activityPaths ?? []);
    this.emit(shown ? Object.freeze({ kind: 'shown', config: shown }) : hiddenPromotion);
  }

  /** The person closed or followed the promotion; the next refresh may bring it back. */
  hide(): void {
    if (!this.lifetime.aborted) this.emit(hiddenPromotion);
  }

  override close(): void {
    this.stopTicker?.();
    super.close();
  }
}
