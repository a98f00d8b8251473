import type { ReactNode } from 'react';
import { appLog } from '../../platform/log/log';
import { Route, type RouteSpec } from './Route';

/** A route the page below it is to build again (after a reload, or Forward): its key and view. */
export interface AwaitedRoute {
  readonly key: string;
  readonly view?: unknown;
}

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
  private readonly keptListeners = new Set<() => void>();
  /** Routes above the stack that the top page is to build again, bottom first. */
  private awaitedRoutes: AwaitedRoute[] = [];
  /** Whether the top page has taken up the first awaited route. */
  private claimed = false;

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

  /** The routes the pages are still to build again above the stack, bottom first. */
  get awaited(): readonly AwaitedRoute[] {
    return this.awaitedRoutes;
  }

  /** Called after every change of the stack (the awaited routes included). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called after a route's restore key or view has changed. */
  subscribeKept(listener: () => void): () => void {
    this.keptListeners.add(listener);
    return () => this.keptListeners.delete(listener);
  }

  /** Changes what a route keeps across a reload. */
  keep(route: Route, kept: { readonly restoreKey?: string; readonly view?: unknown }): void {
    if ('restoreKey' in kept) route.restoreKey = kept.restoreKey;
    if ('view' in kept) route.view = kept.view;
    for (const listener of [...this.keptListeners]) listener();
  }

  /**
   * Asks the top page to build these routes again over it, one by one: each page in turn takes
   * the key of the one above it with `claimAwaited`, and pushes it with the same key.
   */
  awaitAbove(routes: readonly AwaitedRoute[]): void {
    this.awaitedRoutes = [...routes];
    this.claimed = false;
    this.changed();
  }

  /**
   * The key of the route awaited above `route`, when `route` is the top one and `takes` it; the
   * page then pushes it (or gives up with `giveUpAwaited`). Each awaited route is taken once.
   */
  claimAwaited(route: Route, takes: (key: string) => boolean): string | undefined {
    const next = this.awaitedRoutes[0];
    if (!next || this.claimed || this.top !== route || !takes(next.key)) return undefined;
    this.claimed = true;
    return next.key;
  }

  /** Whether a route with this key is still awaited next (the person may have gone on meanwhile). */
  awaits(key: string): boolean {
    return this.awaitedRoutes[0]?.key === key;
  }

  /** No page takes up the awaited routes, or one could not build its route again. */
  giveUpAwaited(reason: string): void {
    if (this.awaitedRoutes.length === 0) return;
    appLog(`${reason}; the screens above it are not shown again`);
    this.awaitedRoutes = [];
    this.claimed = false;
    this.changed();
  }

  /** The browser has left the top `count` awaited routes' entries already. */
  dropAwaited(count: number): void {
    if (count <= 0 || this.awaitedRoutes.length === 0) return;
    this.awaitedRoutes = this.awaitedRoutes.slice(0, Math.max(0, this.awaitedRoutes.length - count));
    if (this.awaitedRoutes.length === 0) this.claimed = false;
    this.changed();
  }

  /** Whether a page is still to take up the awaited routes. */
  get awaitsClaim(): boolean {
    return this.awaitedRoutes.length > 0 && !this.claimed;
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
    this.awaitedRoutes = [];
    this.claimed = false;
    this.changed();
  }

  push<T = unknown>(spec: RouteSpec | Route<T>): Promise<T | undefined> {
    const route = (spec instanceof Route ? spec : new Route<T>(spec)) as Route<T>;
    const previous = this.top;
    route.returnFocus = activeElement();
    this.takeAwaited(route as Route);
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
    this.removeTop(route, result);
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

  /** A push is the awaited route built again, or the person went elsewhere: the rest is not built. */
  private takeAwaited(route: Route): void {
    const next = this.awaitedRoutes[0];
    if (!next) return;
    if (this.claimed && route.restoreKey === next.key) {
      this.awaitedRoutes = this.awaitedRoutes.slice(1);
      this.claimed = false;
      route.view ??= next.view;
      return;
    }
    this.awaitedRoutes = [];
    this.claimed = false;
  }

  private removeTop(route: Route, result: unknown): void {
    this.awaitedRoutes = [];
    this.claimed = false;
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
