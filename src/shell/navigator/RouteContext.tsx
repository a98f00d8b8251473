import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
} from 'react';
import { appLog } from '../../platform/log/log';
import type { Navigator } from './Navigator';
import type { BackHandler, Route } from './Route';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No Navigator above this element');
  return navigator;
}

/** The route this element is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No Route above this element');
  return route;
}

/** Whether this element's route is the top one (re-renders when that changes). */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const read = () => navigator.top === route;
  return useSyncExternalStore((onChange) => navigator.subscribe(onChange), read, read);
}

/** Lets this element handle the back action of its route (answer true when handled). */
export function useRouteBackHandler(handler: BackHandler): void {
  const route = useContext(RouteContext);
  const onBack = useEffectEvent(handler);
  useEffect(() => route?.addBackHandler(() => onBack()), [route]);
}

/**
 * Builds again the route awaited over this element's route (after a reload, or Forward) when
 * its key is one `takes` accepts: `build` gets the key, and pushes the route with it (or gives
 * up with `giveUpAwaited`), checking `awaits` first if it takes a while.
 */
export function useBuildsAgain(takes: (key: string) => boolean, build: (key: string) => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const accepts = useEffectEvent(takes);
  const run = useEffectEvent(build);
  useEffect(() => {
    const check = () => {
      const key = navigator.claimAwaited(route, accepts);
      if (key !== undefined) run(key);
    };
    check();
    return navigator.subscribe(check);
  }, [navigator, route]);
}

/**
 * Where this element's page was left, kept across a reload: the view read back once (when
 * `parse` accepts what was saved), and the function that keeps a new one.
 */
export function useKeptView<T>(parse: (saved: unknown) => T | undefined): [T | undefined, (view: T) => void] {
  const navigator = useNavigator();
  const route = useRoute();
  const [initial] = useState(() => {
    if (route.view === undefined || route.view === null) return undefined;
    const view = parse(route.view);
    if (view === undefined) appLog(`A kept view of ${route} was not understood; the page starts afresh`);
    return view;
  });
  const keep = useCallback((view: T) => navigator.keep(route, { view }), [navigator, route]);
  return [initial, keep];
}
