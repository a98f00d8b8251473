/*
 * Both kinds of load end in the caller's failure callback with code 3, so code waiting for an ad
 * takes its no-ad path.
 */
import type { MobileAdsService } from './ads';

/** The browser's stand-in for the ads SDK; serves nothing yet. */
export function createWebMobileAds(): MobileAdsService {
  return {
    initialize: async () => [],
    createBannerAd: (options) => {
      const ad = {
        adUnitId: options.adUnitId,
        size: options.size,
        responseInfo: null,
        describe: () => `BannerAd(${options.adUnitId})`,
        dispose: async () => {},
        // The ad passes itself, so the listener receives the same object that createBannerAd
        // returned.
        load: async () => options.listener.onAdFailedToLoad(ad, { code: 3, message: 'No fill' }),
      };
      return ad;
    },
    loadInterstitial: async (_adUnitId, _request, callback) =>
      callback.onAdFailedToLoad({ code: 3, message: 'No fill' }),
    AdWidget: () => null,
  };
}
