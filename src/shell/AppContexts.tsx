import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import type { Activity } from '../base/records/Activity';
import type { AppDefinition } from '../base/records/AppDefinition';
import { NoSearch, type PageSearchProps } from './frame/FrameColumn';
import type { NavigationController } from './NavigationController';
import type { Navigator } from './navigator/Navigator';
import type { Route } from './navigator/Route';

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

/** A page as drawn: its route and the navigator whose stack holds it. */
export interface PageOnScreen {
  readonly navigator: Navigator;
  readonly route: Route;
}

/**
 * What the root and the page frame take from the areas and optional services (search, ads,
 * promotions, rate prompt): the shell draws these slots and never imports the areas themselves.
 */
export interface FrameSlots {
  /** Lays out the app bar and the body with the search bar over one and the results over the other. */
  PageSearch: ComponentType<PageSearchProps>;
  bannerSlotFor(activity: Activity): ReactNode;
  promotionOverlay(routePath: string): ReactNode;
  /** Called once, when the root application first comes up. */
  rootStarted(): void;
  /** Called after each frame of a page is drawn. */
  afterFrame(page: PageOnScreen): void;
}

export const emptyFrameSlots: FrameSlots = {
  PageSearch: NoSearch,
  bannerSlotFor: () => null,
  promotionOverlay: () => null,
  rootStarted: () => {},
  afterFrame: () => {},
};

export const FrameSlotsContext = createContext<FrameSlots>(emptyFrameSlots);

export function useFrameSlots(): FrameSlots {
  return useContext(FrameSlotsContext);
}
