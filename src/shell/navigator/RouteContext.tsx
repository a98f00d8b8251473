import { createContext, useContext, useEffect, useEffectEvent, useSyncExternalStore } from 'react';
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
