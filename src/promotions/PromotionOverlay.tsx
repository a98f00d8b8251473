import { Suspense } from 'react';
import { lazyRetrying } from '../platform/support/lazyRetrying';
import type { FrameSlots } from '../shell/AppContexts';
import type { Navigator } from '../shell/navigator/Navigator';
import { useNavigator } from '../shell/navigator/RouteContext';
import { useStateHolder } from '../shell/state/useStateHolder';
import { type PromotionController, shownOn } from './PromotionController';

// Drawn only once a promotion names a page: the first screen never carries it.
const PromotionView = lazyRetrying(() => import('./PromotionView'));

/** Opens a promotion's page over the current screen. */
export type OpenPromotionPage = (navigator: Navigator, url: string) => void;

export interface PromotionOverlayProps {
  readonly controller: PromotionController;
  readonly routePath: string;
  readonly openPage: OpenPromotionPage;
}

/** The promotion floating over the page with `routePath`, when the current one names that page. */
export function PromotionOverlay({ controller, routePath, openPage }: PromotionOverlayProps) {
  const config = shownOn(useStateHolder(controller), routePath);
  const navigator = useNavigator();
  if (!config) return null;
  return (
    <Suspense fallback={null}>
      <PromotionView
        config={config}
        onClose={() => controller.hide()}
        onOpen={() => {
          controller.hide();
          openPage(navigator, config.url);
        }}
      />
    </Suspense>
  );
}

/** The frame slot that floats `controller`'s promotion over the pages it names. */
export function promotionSlots(
  controller: PromotionController,
  openPage: OpenPromotionPage,
): Pick<FrameSlots, 'promotionOverlay'> {
  return {
    promotionOverlay: (routePath) => (
      <PromotionOverlay controller={controller} routePath={routePath} openPage={openPage} />
    ),
  };
}
