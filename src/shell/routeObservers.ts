/*
 * Turns stack changes into two effects: the orientation state learns which route is now on top,
 * and the navigation controller is called when a page is popped. The navigator calls these hooks
 * once its stack has changed but before its own subscribers hear of it.
 */
import type { Activity } from '../base/records/Activity';
import type { NavigationController } from './NavigationController';
import type { NavigatorObserver } from './navigator/Navigator';
import type { Route } from './navigator/Route';
import type { OrientationState } from './OrientationState';

export class OrientationObserver implements NavigatorObserver {
  constructor(private readonly state: OrientationState) {}
  didPush(route: Route): void {
    this.state.routeBecameActive(route.name);
  }
  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.state.routeBecameActive(previousRoute?.name);
  }
}

/**
 * Leaving an activity with back gives the navigation listeners the same calls as opening one,
 * with the activity that was left as the destination.
 */
export class ActivityRouteObserver implements NavigatorObserver {
  currentRouteName: string | undefined;

  constructor(
    private readonly controller: NavigationController,
    private readonly activitiesByPath: ReadonlyMap<string, Activity>,
  ) {}

  didPush(route: Route): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    // Takes the name of the route being left, not of the one uncovered: popping /b over /home
    // looks up the activity of /b.
    if (route.name !== undefined) this.currentRouteName = route.name;
    const activity =
      this.currentRouteName === undefined ? undefined : this.activitiesByPath.get(this.currentRouteName);
    // Closing an unnamed dialog over an activity's page still finds that activity, so without the
    // kind check it would count as leaving the page.
    if (previousRoute && activity && route.kind === 'page') {
      // The stack has already changed by now, so the callback has nothing to do.
      void this.controller.navigate(activity, () => {});
    }
  }
}
