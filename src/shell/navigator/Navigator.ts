import type { ReactNode } from 'react';
import { Route, type RouteSpec } from './Route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

export type RouteBuilder = () => ReactNode;

export class RouteNotFoundError extends Error {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}" in the route table`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * The app's navigator: a stack of page and dialog routes. Observers hear of every push and pop
 * with the route below. Bind it to the browser history with `HistoryBinding`.
 */
export class Navigator {
  private routes: Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly routeTable: ReadonlyMap<string, RouteBuilder>,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  namedRoute(name: string): Route {
    const build = this.routeTable.get(name);
    if (!build) throw new RouteNotFoundError(name);
    return new Route({ name, kind: 'page', build });
  }

  /** Replaces the whole stack (bottom first), as at start-up; tells no observer. */
  reset(...routes: Route[]): void {
    if (routes.length === 0) throw new Error('A navigator needs at least one route');
    for (const old of this.routes) old.complete(undefined);
    this.routes = routes;
    this.changed();
  }

  push<T = unknown>(spec: RouteSpec | Route<T>): Promise<T | undefined> {
    const route = (spec instanceof Route ? spec : new Route<T>(spec)) as Route<T>;
    const previous = this.top;
    route.returnFocus = activeElement();
    this.routes = [...this.routes, route as Route];
    for (const observer of this.observers) observer.didPush?.(route as Route, previous);
    this.changed();
    return route.popped;
  }

  /** Pushes the named route of the route table; fails when the table has no such route. */
  pushNamed(name: string): Promise<unknown> {
    return this.push(this.namedRoute(name));
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with `result`. The first route is never popped. */
  pop<T>(result?: T): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    this.removeTop(result);
    return true;
  }

  /** Removes `route` if it is the top one: dialogs close themselves this way. */
  popRoute<T>(route: Route<T>, result?: T): boolean {
    if (this.top !== route) return false;
    return this.pop(result);
  }

  /** A back action: the top route may handle it itself; otherwise it is popped. */
  async back(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (await route.handleBack()) return true;
    if (this.top !== route) return true;
    return this.pop();
  }

  private removeTop(result: unknown): void {
    const route = this.routes[this.routes.length - 1]!;
    this.routes = this.routes.slice(0, -1);
    const below = this.top;
    route.complete(result);
    for (const observer of this.observers) observer.didPop?.(route, below);
    this.changed();
    restoreFocus(route.returnFocus);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function activeElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

function restoreFocus(element: HTMLElement | null): void {
  if (!element?.isConnected) return;
  // After the stack change has rendered, the element below is focusable again.
  setTimeout(() => {
    if (element.isConnected) element.focus({ preventScroll: true });
  }, 0);
}
