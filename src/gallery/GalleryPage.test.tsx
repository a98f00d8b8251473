/*
 * Mounts the gallery body with a real cubit over a counting picture source and drives it through
 * loading, failure and reconnection. The render helper hands back the cubit, the source and a
 * connection trigger, so a test can act from behind the screen and then check the page. The fetch
 * count ties each visible step to the loads that caused it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { routes } from '../base/content/velmora';
import { GalleryActivity } from '../base/records/Activity';
import { PictureCollection } from '../base/records/Picture';
import type { Host } from '../platform/Host';
import { HostContext } from '../platform/HostContext';
import { type ConnectionKind, NetworkError, type NetworkService } from '../platform/network/network';
import { NavigationControllerContext } from '../shell/AppContexts';
import { NavigationController } from '../shell/NavigationController';
import { Navigator } from '../shell/navigator/Navigator';
import { Route } from '../shell/navigator/Route';
import { NavigatorContext, RouteContext } from '../shell/navigator/RouteContext';
import { GalleryCubit } from './GalleryCubit';
import { GalleryBody } from './GalleryPage';
import { PictureSource } from './PictureSource';

// The stub never calls back, so the grid stays unmeasured and works from its assumed 400 by 800.
beforeAll(() => {
  // jsdom lays nothing out; the grid only needs the observer to exist.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * Runs as the module loads: with no gallery among the routes, reading `activity` throws before a
 * test starts.
 */
const gallery = routes().find((r) => r.activity instanceof GalleryActivity)!.activity as GalleryActivity;

class CountingSource extends PictureSource {
  fetches = 0;
  /**
   * Fails one fetch only: it is cleared before the throw, so the next fetch succeeds without a
   * reset.
   */
  failNext: Error | null = null;
  override async fetch() {
    this.fetches++;
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    return super.fetch();
  }
}

function renderBody(activity: GalleryActivity) {
  // Holds one listener, the latest to subscribe. With none, `connectionChange` does nothing.
  let listener: ((kind: ConnectionKind) => void) | undefined;
  const network: NetworkService = {
    onConnectionChange: (l) => {
      listener = l;
      return () => {
        listener = undefined;
      };
    },
    lookUpHost: async () => [{ rawAddress: '10.0.0.1' }],
  };
  // Only these two members exist; the cast hides that any other host member reads as undefined.
  const host = { assets: { urlFor: (p: string) => `/${p}` }, network } as unknown as Host;
  const source = new CountingSource(activity.pictures);
  const cubit = new GalleryCubit(source, network);
  const controller = new NavigationController({
    logAppEvent: () => {},
    crashReports: { captureException: async () => {} } as never,
    links: {} as never,
  });
  const navigator = new Navigator(new Map());
  const route = new Route({ kind: 'page', build: () => null });
  navigator.reset(route);
  const wrap = (children: ReactNode) => (
    <HostContext.Provider value={host}>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>
          <NavigationControllerContext.Provider value={controller}>
            {children}
          </NavigationControllerContext.Provider>
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </HostContext.Provider>
  );
  render(wrap(<GalleryBody activity={activity} cubit={cubit} />));
  return { cubit, source, connectionChange: (kind: ConnectionKind) => listener?.(kind) };
}

describe('GalleryBody', () => {
  it('shows "No pictures found" for an empty gallery, and "Try again" loads again', async () => {
    const empty = new GalleryActivity({ ...gallery, pictures: new PictureCollection([]) });
    const { source } = renderBody(empty);
    await screen.findByRole('heading', { name: 'No pictures found' });
    expect(
      screen.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'No pictures found' });
    // One fetch from the mount, one from the button.
    expect(source.fetches).toBe(2);
  });

  it('jumps to the top on refresh, and offers REFRESH once the connection is back after a failure', async () => {
    const { cubit, source, connectionChange } = renderBody(gallery);
    const grid = await screen.findByTestId('gallery-grid');
    grid.scrollTop = 300;
    // Set once the grid is on screen, so the refresh takes the error and not the load on mount.
    source.failNext = new NetworkError('offline');
    // Resolves although the fetch throws: the failure reaches the page as state, not as a
    // rejection.
    await cubit.refresh();
    // The refresh jumped the grid to its top; the failure left it on screen.
    expect([grid.scrollTop, grid.isConnected]).toEqual([0, true]);
    // The failure alone must not offer the snackbar; it waits for the connection event.
    expect(screen.queryByText('Network connection restored')).toBeNull();
    connectionChange('wifi');
    await screen.findByText('Network connection restored');
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    // Mount, failed refresh, REFRESH: three. Nothing is awaited after the click, so the refresh
    // has to reach `fetch` synchronously.
    expect(source.fetches).toBe(3);
    await screen.findByTestId('gallery-grid');
  });
});
