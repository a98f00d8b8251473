import { Box } from '@mui/material';
import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import type { Activity } from '../app/records/Activity';
import type { AppDefinition } from '../app/records/AppDefinition';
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

/** The top of a framed page (its app bar) and its body, for the search pieces to lay out. */
export interface PageSearchProps {
  readonly appBar: ReactNode;
  readonly children: ReactNode;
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

/** A framed page's column: the top bar area over the body, which fills the rest. */
export function FrameColumn({ top, children }: { readonly top: ReactNode; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ position: 'relative', flex: '0 0 auto', zIndex: 1 }}>{top}</Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}

function NoSearch({ appBar, children }: PageSearchProps) {
  return (
    <FrameColumn top={appBar}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>
    </FrameColumn>
  );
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
