/*
 * Supplies the React contexts behind useAppDefinition, useNavigationController and useFrameSlots:
 * above it the first two throw, while the slots hook falls back to the empty slots.
 */
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppDefinition } from '../base/records/AppDefinition';
import type { Host } from '../platform/Host';
import { HostContext } from '../platform/HostContext';
import {
  AppDefinitionContext,
  emptyFrameSlots,
  type FrameSlots,
  FrameSlotsContext,
  NavigationControllerContext,
} from './AppContexts';
import type { NavigationController } from './NavigationController';

export interface AppProvidersProps {
  readonly host: Host;
  readonly definition: AppDefinition;
  readonly controller: NavigationController;
  /**
   * When omitted, emptyFrameSlots applies: no banner, no overlay, and a plain page layout without
   * search.
   */
  readonly slots?: FrameSlots;
  readonly theme: Theme;
  readonly children: ReactNode;
}

/** What every page of the app is drawn inside: the host, the definition, the controller, the slots, the theme. */
export function AppProviders({
  host,
  definition,
  controller,
  slots = emptyFrameSlots,
  theme,
  children,
}: AppProvidersProps) {
  // The values go into the contexts as they are, so a caller should keep their identity stable: a
  // new `slots` object on each render would redraw every component that reads that context.
  return (
    <HostContext.Provider value={host}>
      <AppDefinitionContext.Provider value={definition}>
        <NavigationControllerContext.Provider value={controller}>
          <FrameSlotsContext.Provider value={slots}>
            <ThemeProvider theme={theme}>{children}</ThemeProvider>
          </FrameSlotsContext.Provider>
        </NavigationControllerContext.Provider>
      </AppDefinitionContext.Provider>
    </HostContext.Provider>
  );
}
