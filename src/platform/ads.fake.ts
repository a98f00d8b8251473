import type { MobileAdsService } from './ads';

/** An ads SDK that serves nothing and records nothing; tests that need more build their own. */
export function fakeMobileAds(): MobileAdsService {
  return {
    initialize: async () => [],
    createBannerAd: (options) => ({
      adUnitId: options.adUnitId,
      size: options.size,
      responseInfo: null,
      describe: () => `BannerAd(${options.adUnitId})`,
      dispose: async () => {},
      load: async () => {},
    }),
    loadInterstitial: async () => {},
    AdWidget: () => null,
  };
}
