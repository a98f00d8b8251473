import type { PreferencesService } from '../platform/preferences/preferences';
import { GamificationRepository } from './GamificationRepository';
import { promotionResponder, remotePromotions } from './PromotionResponder';

/** Where this build's promotions come from: settings of the build. */
export interface PromotionSource {
  /** A promotions service's address; empty for the one answered inside the app. */
  readonly address: string;
  /** The page the app's own promotions link to, maybe relative to `base`. */
  readonly linkUrl: string;
  /** The app's own icon image, maybe relative to `base`. */
  readonly iconImageUrl: string;
  /** The app's address. */
  readonly base: string;
}

export interface PromotionRepositoryDeps {
  readonly applicationId: string;
  readonly projectId: string;
  readonly preferences: PreferencesService;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
}

/** The repository that asks `source`: the remote service when the build names one, else the app itself. */
export function gamificationRepositoryFor(
  source: PromotionSource,
  deps: PromotionRepositoryDeps,
): GamificationRepository {
  const http = source.address
    ? remotePromotions(source.address, deps.fetch)
    : promotionResponder({ linkUrl: source.linkUrl, iconImageUrl: source.iconImageUrl }, source.base);
  return new GamificationRepository({ ...deps, http });
}
