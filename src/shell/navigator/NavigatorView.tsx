import { Box } from '@mui/material';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { FailureBoundary } from '../failure/FailureBoundary';
import type { Navigator } from './Navigator';
import type { Route } from './Route';
import { NavigatorContext, RouteContext } from './RouteContext';
import { guardTaps, type TapGuard } from './tapGuard';

const RouteView = memo(function RouteView({
  route,
  hidden,
  covered,
  entering,
}: {
  route: Route;
  hidden: boolean;
  covered: boolean;
  entering: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A new page takes the focus, so keyboard and screen-reader users start on it.
    if (route.kind === 'page' && entering) ref.current?.focus({ preventScroll: true });
  }, [route, entering]);
  // Built once per route: covering or uncovering a page changes its wrapper, never its content
  // (whose parts of a prerendered page would otherwise all hydrate at once).
  const content = useMemo(
    () => (
      <RouteContext.Provider value={route}>
        <FailureBoundary>{route.build()}</FailureBoundary>
      </RouteContext.Provider>
    ),
    [route],
  );
  if (route.kind === 'dialog') return content;
  return (
    <Box
      ref={ref}
      tabIndex={-1}
      data-route={route.name ?? `#${route.id}`}
      className={entering ? 'route-enter' : undefined}
      inert={covered || hidden}
      aria-hidden={hidden || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        outline: 'none',
        visibility: hidden ? 'hidden' : 'visible',
        overflow: 'hidden',
      }}
    >
      {content}
    </Box>
  );
});

/** How long a route awaited over the top page may wait for that page to take it up. */
const unclaimedAfterMs = 5000;

/**
 * Tells the tap guard of each route that comes to the top, as it is drawn. The first screen
 * was on screen before the app: taps on it are the person's own.
 */
function useTapGuard(top: number | undefined, topPage: number | undefined): void {
  const guard = useRef<TapGuard | null>(null);
  useEffect(() => {
    const made = guardTaps(document);
    guard.current = made;
    return () => made.dispose();
  }, []);
  const before = useRef<{ top: number | undefined; topPage: number | undefined } | null>(null);
  useLayoutEffect(() => {
    const previous = before.current;
    before.current = { top, topPage };
    if (previous && previous.top !== top) guard.current?.shown(previous.topPage !== topPage);
  }, [top, topPage]);
}

/**
 * Draws the navigator's stack. Pages below the top page stay mounted (kept alive, with their
 * scroll positions) but hidden and inert; dialogs draw over the page below them. A page put
 * below at start (a shared link's way back) is not built until it first comes to the top, so
 * the start page alone is drawn and loaded first.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const read = () => navigator.stack;
  // The prerendered page is the navigator's first stack: the server reads it the same way.
  const stack = useSyncExternalStore((onChange) => navigator.subscribe(onChange), read, read);
  const readAwaited = () => navigator.awaited;
  const awaited = useSyncExternalStore((onChange) => navigator.subscribe(onChange), readAwaited, readAwaited);
  // Routes that have been on top before: they do not animate or take the focus again.
  const seen = useRef<Set<number> | null>(null);
  seen.current ??= new Set(stack.slice(-1).map((route) => route.id));
  const shown = seen.current;
  useEffect(() => {
    const top = stack[stack.length - 1];
    if (top) shown.add(top.id);
  }, [stack, shown]);
  let topPage = 0;
  stack.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });
  useTapGuard(stack[stack.length - 1]?.id, stack[topPage]?.id);
  useEffect(() => {
    // A page takes up the route awaited over it as it is built, which for a prerendered page may
    // be some passes after the root's; one that has not by then never will (a page changed by
    // a new version of the app).
    const top = stack[stack.length - 1];
    if (awaited.length === 0 || !navigator.awaitsClaim) return;
    const id = setTimeout(() => {
      if (navigator.awaitsClaim && navigator.top === top)
        navigator.giveUpAwaited(`No page over ${top} builds its screen again`);
    }, unclaimedAfterMs);
    return () => clearTimeout(id);
  }, [navigator, stack, awaited]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((route, i) =>
        i < topPage && !shown.has(route.id) ? null : (
          <RouteView
            key={route.id}
            route={route}
            hidden={i < topPage}
            covered={i < stack.length - 1}
            entering={i === stack.length - 1 && !shown.has(route.id)}
          />
        ),
      )}
    </NavigatorContext.Provider>
  );
}
