import { Box } from '@mui/material';
import { useEffect, useEffectEvent, useState } from 'react';
import { useHost } from '../platform/HostContext';
import { developerLog, logFailure } from '../platform/log/log';
import { type BannerAd, bannerAdSize, defaultAdRequest } from '../platform/mobileAds/mobileAds';
import { responseDetail } from './InterstitialManager';

export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
  /** Resolves once ads may be requested: the banner loads no sooner. */
  readonly requestsAllowed: Promise<void>;
}

type BannerState =
  | { readonly kind: 'loading'; readonly ad: BannerAd | null }
  | { readonly kind: 'loaded'; readonly ad: BannerAd }
  | { readonly kind: 'failed' };

/**
 * One banner: created and loaded once, when the view is first shown, and disposed when it
 * goes. Its box is 320x50 and holds the SDK's view of the ad from the start: empty until the ad
 * has loaded, and where the SDK draws banners natively, the place it draws them at. A failed
 * load collapses the box.
 */
export function BannerAdView({ adUnitId, onImpression, requestsAllowed }: BannerAdViewProps) {
  const { ads } = useHost();
  const [state, setState] = useState<BannerState>({ kind: 'loading', ad: null });
  const impression = useEffectEvent((ad: BannerAd) => {
    onImpression();
    developerLog(`Admob banner imp ${ad.describe()} loaded: ${responseDetail(ad)}`);
  });
  useEffect(() => {
    const life = new AbortController();
    const dispose = (ad: BannerAd) =>
      void ad.dispose().catch((error: unknown) => logFailure(`${ad.describe()} was not disposed`, error));
    // A failed load collapses the box without a word, as the SDK's no-fill does.
    const failed = (ad: BannerAd) => {
      dispose(ad);
      if (!life.signal.aborted) setState({ kind: 'failed' });
    };
    const ad = ads.createBannerAd({
      adUnitId,
      size: bannerAdSize,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: (loaded) => {
          if (!life.signal.aborted) setState({ kind: 'loaded', ad: loaded });
        },
        onAdFailedToLoad: failed,
        onAdImpression: (shown) => impression(shown),
      },
    });
    setState({ kind: 'loading', ad });
    // A load that throws instead of answering is a fault of the SDK: logged, and counted as a
    // failed load.
    void requestsAllowed
      .then(() => {
        if (!life.signal.aborted) return ad.load();
      })
      .catch((error: unknown) => {
        logFailure(`${ad.describe()} did not load`, error);
        failed(ad);
      });
    return () => {
      life.abort();
      dispose(ad);
    };
  }, [ads, adUnitId, requestsAllowed]);

  if (state.kind === 'failed') return <Box data-testid="banner-ad" sx={{ width: 0, height: 0 }} />;
  const { AdWidget } = ads;
  return (
    <Box
      data-testid="banner-ad"
      sx={{
        width: bannerAdSize.width,
        height: bannerAdSize.height,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {state.ad && <AdWidget ad={state.ad} />}
    </Box>
  );
}
