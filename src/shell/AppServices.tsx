import { createContext, type ReactNode, useContext } from 'react';
import type { Activity } from '../app/records/Activity';
import type { AppDefinition } from '../app/records/AppDefinition';
import type { NavigationController } from './NavigationController';

export const AppDefinitionContext = createContext<AppDefinition | null>(null);

/** The app's single definition, from anywhere below the root. */
export function useAppDefinition(): AppDefinition {
  const definition = useContext(AppDefinitionContext);
  if (!definition) throw new Error('No AppDefinition above this element');
  return definition;
}

export const NavigationControllerContext = createContext<NavigationController | null>(null);

export function useNavigationController(): NavigationController {
  const controller = useContext(NavigationControllerContext);
  if (!controller) throw new Error('No NavigationController above this element');
  return controller;
}

/** What the page frame shows from the optional services (ads, promotions, rate prompt). */
export interface FrameSlots {
  bannerSlotFor(activity: Activity): ReactNode;
  promotionOverlay(routePath: string): ReactNode;
  /** Called after each frame of a page is drawn. */
  afterFrame(): void;
}

export const emptyFrameSlots: FrameSlots = {
  bannerSlotFor: () => null,
  promotionOverlay: () => null,
  afterFrame: () => {},
};

export const FrameSlotsContext = createContext<FrameSlots>(emptyFrameSlots);

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}
