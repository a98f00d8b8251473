import {
  type HistoryEntryState,
  type HistoryHost,
  historyEntry,
  historyEntryOf,
  type OverlayEntries,
  type OverlayEntry,
} from '../../platform/history/history';
import { appLog, logFailure } from '../../platform/log/log';
import { addressOf } from './addressOf';
import type { AwaitedRoute, Navigator } from './Navigator';
import type { Route } from './Route';

/** An overlay entry a view of the host's asked for: whether it is written, and who hears it left. */
interface PendingOverlay {
  readonly onLeft: () => void;
  written: boolean;
  /** Set when the view itself leaves it: resolves its `leave`. */
  left?: () => void;
}

/** The stack the app starts with: named routes (bottom first), their views, and the routes awaited above. */
export interface StartStack {
  readonly names: readonly [string, ...string[]];
  readonly views: readonly unknown[];
  readonly awaited: readonly AwaitedRoute[];
}

/** One entry's route, whether on the navigator's stack or still awaited above it. */
interface EntryRoute {
  readonly name: string | null;
  readonly restore: string | null;
  readonly view: unknown;
}

/**
 * Keeps the browser history in step with the navigator: one history entry per route, the
 * address of the top named route in the location bar, and the browser's back button as a back
 * action on the top route. Changes made in one task are synced together, so a pop followed by
 * a push (the drawer closing, then a page opening) replaces one entry instead of racing.
 */
export class HistoryBinding implements OverlayEntries {
  private session = Math.random().toString(36).slice(2);
  /** Depth of the browser's current entry, and the route each entry stands for. */
  private depth = 0;
  private entryRoutes: number[] = [];
  /** The Navigation API key of each entry, where the browser gives one. */
  private entryKeys: (string | undefined)[] = [];
  private traversing = false;
  /** A back of several steps is under way: the history is already where it goes. */
  private backing = false;
  private syncScheduled = false;
  private readonly unsubscribe: () => void;
  private readonly unsubscribeKept: () => void;
  private keptWrite: ReturnType<typeof setTimeout> | undefined;
  private readonly onPopState = (event: PopStateEvent) => this.popState(event);
  /** The overlay entry asked for, while its view is open; written once the history is still. */
  private overlay: PendingOverlay | null = null;

  constructor(
    private readonly navigator: Navigator,
    private readonly host: HistoryHost,
    private readonly base: string,
    private readonly initialRouteName: string,
  ) {
    this.takeEntries(host.history.state);
    host.addEventListener('popstate', this.onPopState);
    this.unsubscribe = navigator.subscribe(() => this.scheduleSync());
    this.unsubscribeKept = navigator.subscribeKept(() => this.scheduleKeptWrite());
    if (host.overlays) host.overlays.current = this;
  }

  dispose(): void {
    if (this.host.overlays?.current === this) this.host.overlays.current = null;
    this.unsubscribe();
    this.unsubscribeKept();
    clearTimeout(this.keptWrite);
    this.host.removeEventListener('popstate', this.onPopState);
  }

  /**
   * The route path named by a location path, without the app's base, with or without its
   * trailing slash or the page file a static host also serves it by (`/about/index.html`).
   */
  static routeNameOf(pathname: string, base: string): string {
    const trimmedBase = base.replace(/\/$/, '');
    const path = pathname.startsWith(trimmedBase) ? pathname.slice(trimmedBase.length) : pathname;
    const name = path.replace(/\/index\.html$/, '').replace(/\/+$/, '');
    return name === '' ? '/' : name;
  }

  /**
   * The stack the app starts with: the one an entry of an earlier load saved (a reload) when it
   * ends at the address's route, and its pages then build again the routes they had over them;
   * else that route with the first route below it, so a shared link has a way back as it would
   * on Android.
   */
  static startStack(
    entryState: unknown,
    addressRoute: string,
    initialRouteName: string,
    hasRoute: (name: string) => boolean,
  ): StartStack {
    const saved = HistoryBinding.savedStackOf(entryState, hasRoute);
    if (saved && saved.names[saved.names.length - 1] === addressRoute) return saved;
    const names: [string, ...string[]] =
      addressRoute === initialRouteName ? [initialRouteName] : [initialRouteName, addressRoute];
    return { names, views: [], awaited: [] };
  }

  /**
   * The stack an entry of the app saved, when its named routes can all be built again and the
   * unnamed ones above them each have a key for the page below to build them by.
   */
  private static savedStackOf(
    entryState: unknown,
    hasRoute: (name: string) => boolean,
  ): StartStack | undefined {
    const entry = historyEntryOf(entryState);
    const routes = entry?.routes;
    if (!routes || routes.length !== entry.depth + 1) return undefined;
    const names: string[] = [];
    const awaited: AwaitedRoute[] = [];
    for (const [i, name] of routes.entries()) {
      const key = entry.restores?.[i];
      const view = entry.views?.[i] ?? undefined;
      if (typeof name === 'string' && awaited.length === 0 && hasRoute(name)) names.push(name);
      else if (name === null && typeof key === 'string' && names.length > 0) awaited.push({ key, view });
      else return undefined;
    }
    const [first, ...rest] = names;
    if (first === undefined) return undefined;
    return { names: [first, ...rest], views: names.map((_, i) => entry.views?.[i] ?? undefined), awaited };
  }

  /** Builds the start stack on the navigator, with the views its pages were left in. */
  static startOn(navigator: Navigator, start: StartStack): void {
    const routes = start.names.map((name, i) => {
      const route = navigator.namedRoute(name);
      route.view = start.views[i];
      return route;
    });
    navigator.reset(...routes);
    if (start.awaited.length > 0) navigator.awaitAbove(start.awaited);
  }

  /**
   * Binds the navigator's stack to the history: the current entry and those below it when the
   * entry is one the app wrote before a reload (they stand for the same routes), else fresh
   * entries, one per route.
   */
  private takeEntries(entryState: unknown): void {
    const stack = this.navigator.stack;
    const entry = historyEntryOf(entryState);
    const top = this.entryRoutesNow().length - 1;
    if (entry && entry.depth === top && sameRoutes(entry, this.entryRoutesNow())) {
      this.session = entry.velmoraSession;
      this.depth = top;
      this.entryRoutes = stack.map((route) => route.id);
      // Reloaded on the entry of a view that has gone: it stands for the page's own now, and the
      // page's entry lies just below it.
      this.entryKeys = this.keysBelowCurrent(top, entry.overlay ? 1 : 0);
      if (entry.overlay) this.host.history.replaceState(this.stateAt(top), '', this.urlAt(top));
      return;
    }
    const history = this.host.history;
    this.entryRoutes = [];
    this.entryKeys = [];
    // Routes awaited without the entries they were awaited for are not built again.
    this.navigator.giveUpAwaited('The history has no entries for the screens to build again');
    stack.forEach((route, i) => {
      if (i === 0) history.replaceState(this.stateAt(0), '', this.urlAt(0));
      else history.pushState(this.stateAt(i), '', this.urlAt(i));
      this.entryRoutes[i] = route.id;
      this.entryKeys[i] = this.currentKey();
    });
    this.depth = Math.max(0, stack.length - 1);
  }

  /**
   * An entry over the current one for a view of the host's, at the same address and for the same
   * routes, so that a reload there finds the page it was over. It is written once the history has
   * stopped moving (the drawer's entry going as an ad comes); while it is there, the entries of
   * the app's own moves wait for it to be left.
   */
  open(onLeft: () => void): OverlayEntry | null {
    if (this.overlay) return null;
    const overlay: { readonly onLeft: () => void; written: boolean; left?: () => void } = {
      onLeft,
      written: false,
    };
    this.overlay = overlay;
    this.writeOverlay();
    return {
      leave: () =>
        new Promise<void>((resolve) => {
          if (this.overlay !== overlay) {
            resolve();
            return;
          }
          if (!overlay.written) {
            this.overlay = null;
            resolve();
            this.scheduleSync();
            return;
          }
          overlay.left = resolve;
          this.host.history.go(-1);
        }),
    };
  }

  private writeOverlay(): void {
    const overlay = this.overlay;
    if (!overlay || overlay.written || this.traversing || this.backing || this.syncScheduled) return;
    const state: HistoryEntryState = { ...this.stateAt(this.depth), overlay: true };
    this.host.history.pushState(state, '', this.urlAt(this.depth));
    overlay.written = true;
  }

  /** The overlay entry was left (Back, or its view's own way out): its view hears of it once. */
  private leftOverlay(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.overlay = null;
    overlay.onLeft();
    overlay.left?.();
  }

  /** The route of each entry the app has: the stack's, then those awaited above it. */
  private entryRoutesNow(): EntryRoute[] {
    return entryRoutesOf(this.navigator);
  }

  private stateAt(depth: number): HistoryEntryState {
    return stateOfTop(this.session, this.entryRoutesNow().slice(0, depth + 1));
  }

  /**
   * Writes the entries of a kept place into a history that has none of the app's (a page the
   * system started again), one per route as the app writes them, the place's own last; answers
   * the address of the last, or none when the place is not one of the app's entries.
   */
  static writePlace(
    history: HistoryHost['history'],
    state: unknown,
    initialRouteName: string,
    base?: string,
  ): string | undefined {
    const entry = historyEntryOf(state);
    const names = entry?.routes;
    if (!entry || !names || names.length !== entry.depth + 1) return undefined;
    const routes = names.map((name, i) => ({
      name,
      restore: entry.restores?.[i] ?? null,
      view: entry.views?.[i] ?? null,
    }));
    let address = addressOf(initialRouteName, base);
    routes.forEach((_, depth) => {
      const below = routes.slice(0, depth + 1);
      address = addressOfTopNamed(below, initialRouteName, base);
      const written = stateOfTop(entry.velmoraSession, below);
      if (depth === 0) history.replaceState(written, '', address);
      else history.pushState(written, '', address);
    });
    return address;
  }

  /**
   * The navigator's place as a history entry and its address, for a start that has no history
   * of its own to come back to it (a page the system started again). `topView` stands for the
   * top route's view in it (what that page is to show when it opens there again).
   */
  static placeOf(
    navigator: Navigator,
    initialRouteName: string,
    topView?: unknown,
  ): { path: string; state: unknown } {
    const routes = entryRoutesOf(navigator);
    const top = routes.length - 1;
    const placed = routes.map((route, i) =>
      i === top && topView !== undefined ? { ...route, view: topView } : route,
    );
    const session = Math.random().toString(36).slice(2);
    return { path: addressOfTopNamed(placed, initialRouteName), state: stateOfTop(session, placed) };
  }

  /**
   * A page's restore key or view changed: the current entry is written again once they settle
   * (a scroll changes the view every frame, and browsers limit how often an entry is written).
   */
  private scheduleKeptWrite(): void {
    if (this.keptWrite !== undefined) return;
    this.keptWrite = setTimeout(() => {
      this.keptWrite = undefined;
      if (this.traversing || this.depth !== this.entryRoutesNow().length - 1) return;
      this.host.history.replaceState(this.stateAt(this.depth), '', this.urlAt(this.depth));
    }, keptWriteDelayMs);
  }

  private urlAt(depth: number): string {
    return addressOfTopNamed(this.entryRoutesNow().slice(0, depth + 1), this.initialRouteName, this.base);
  }

  private scheduleSync(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    queueMicrotask(() => {
      this.syncScheduled = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.traversing || this.backing || this.overlay?.written) return;
    this.syncEntries();
    this.writeOverlay();
  }

  private syncEntries(): void {
    const stack = this.navigator.stack;
    // The routes awaited above the stack keep their entries until they are built or given up.
    const wanted = this.entryRoutesNow().length;
    const have = this.depth + 1;
    if (wanted < have) {
      this.traversing = true;
      this.traverse(wanted - have, wanted - 1);
      return;
    }
    const history = this.host.history;
    const topIndex = have - 1;
    stack.slice(0, topIndex).forEach((route, i) => {
      this.entryRoutes[i] = route.id;
    });
    const topRoute = stack[topIndex];
    if (topRoute && this.entryRoutes[topIndex] !== topRoute.id) {
      history.replaceState(this.stateAt(topIndex), '', this.urlAt(topIndex));
      this.entryRoutes[topIndex] = topRoute.id;
      this.entryKeys[topIndex] = this.currentKey();
    }
    for (let i = have; i < wanted; i++) {
      history.pushState(this.stateAt(i), '', this.urlAt(i));
      this.entryRoutes[i] = stack[i]?.id ?? 0;
      this.entryKeys[i] = this.currentKey();
    }
    this.entryRoutes.length = wanted;
    this.entryKeys.length = wanted;
    this.depth = wanted - 1;
  }

  private popState(event: PopStateEvent): void {
    const state = historyEntryOf(event.state);
    if (this.overlay?.written) {
      // Any move from the overlay entry, the newest, leaves it; a longer back goes on below it.
      this.leftOverlay();
      if (state?.velmoraSession === this.session && state.depth === this.depth && !state.overlay) {
        this.scheduleSync();
        return;
      }
    } else if (state?.overlay && state.velmoraSession === this.session && !this.traversing) {
      // Forward into the entry of a view that has gone: back to where the app is.
      this.traversing = true;
      this.traverse(-1, this.depth);
      return;
    }
    if (state?.velmoraSession !== this.session) {
      this.arriveAtForeignEntry(event.state);
      return;
    }
    const depth = state.depth;
    if (this.traversing) {
      this.traversing = false;
      this.depth = depth;
      this.entryRoutes.length = depth + 1;
      this.entryKeys.length = depth + 1;
      this.sync();
      return;
    }
    if (depth > this.depth) {
      // Forward into entries Back left: their pages come back, in the same entries. One whose
      // route cannot be built again (a dialog's) returns to where the app is.
      if (this.forwardTo(depth, state)) return;
      this.traversing = true;
      this.traverse(this.depth - depth, this.depth);
      return;
    }
    void this.userBack(this.depth - depth);
  }

  /**
   * The browser's forward button: pushes again the routes the entries ahead name, and awaits
   * those their pages build again, when the entries stand on the app's stack as it is now.
   */
  private forwardTo(depth: number, entry: HistoryEntryState): boolean {
    const stack = this.navigator.stack;
    const routes = entry.routes;
    if (!routes || routes.length !== depth + 1 || this.entryRoutesNow().length !== this.depth + 1)
      return false;
    const here = this.entryRoutesNow();
    if (!sameRoutes(entry, here, here.length)) return false;
    const saved = HistoryBinding.savedStackOf(entry, (name) => this.navigator.hasRoute(name));
    if (!saved || this.navigator.awaited.length > 0) return false;
    // Those on the stack already matched above; the named ones ahead are pushed, then the
    // pages build the rest.
    const first = stack.length;
    const named = saved.names.slice(first);
    const awaited = saved.awaited.slice(Math.max(0, first - saved.names.length));
    // The entries are there already: the pushes take them over instead of writing new ones.
    this.depth = depth;
    const keys = this.keysBelowCurrent(depth);
    for (let i = first; i <= depth; i++) this.entryKeys[i] = keys[i];
    named.forEach((name, i) => {
      const route = this.navigator.namedRoute(name);
      route.view = saved.views[first + i];
      void this.navigator.push(route);
    });
    if (awaited.length > 0) this.navigator.awaitAbove(awaited);
    return true;
  }

  /** The browser's back button: a back action on the top route, one per step. */
  private async userBack(steps: number): Promise<void> {
    // The browser has already left the entries; count them as gone so a handled back
    // (the route stayed) pushes one again.
    this.depth -= steps;
    this.entryRoutes.length = this.depth + 1;
    this.entryKeys.length = this.depth + 1;
    // Entries of routes still awaited go first: those routes are not built any more.
    const awaited = Math.min(steps, this.navigator.awaited.length);
    this.navigator.dropAwaited(awaited);
    // The routes go one by one, a back action each; the history is written once they all have.
    this.backing = true;
    try {
      for (let i = awaited; i < steps; i++) {
        const top: Route | undefined = this.navigator.top;
        if (!top || !this.navigator.canPop()) break;
        await this.navigator.back();
      }
    } finally {
      this.backing = false;
    }
    this.scheduleSync();
  }

  /** An entry of an earlier visit: show the stack it saved, else the route its address names. */
  private arriveAtForeignEntry(entryState: unknown): void {
    const name = HistoryBinding.routeNameOf(this.host.location.pathname, this.base);
    const routeName = this.navigator.hasRoute(name) ? name : this.initialRouteName;
    if (routeName !== name) appLog(`No route for "${name}"; showing ${routeName}`);
    const start = HistoryBinding.startStack(entryState, routeName, this.initialRouteName, (n) =>
      this.navigator.hasRoute(n),
    );
    HistoryBinding.startOn(this.navigator, start);
    this.takeEntries(entryState);
  }

  /**
   * After a reload, the keys of the window's entries from `top` steps below the current one up
   * to it: the app's entries are the window's own, one per depth. Without the Navigation API
   * they stay unknown and going there counts steps.
   */
  private keysBelowCurrent(top: number, skipped = 0): (string | undefined)[] {
    const navigation = this.host.navigation;
    const entries = navigation?.entries?.() ?? [];
    const current = navigation?.currentEntry?.index ?? -1;
    return Array.from({ length: top + 1 }, (_, depth) => {
      if (depth === top) return this.currentKey();
      return current < 0 ? undefined : entries[current - skipped - (top - depth)]?.key;
    });
  }

  private currentKey(): string | undefined {
    return this.host.navigation?.currentEntry?.key;
  }

  /**
   * Moves the browser to the app's entry at `depth`. Frames (a web page's view, a dialog's page)
   * may add entries of their own; `history.go` would count those, a traversal by key skips them.
   */
  private traverse(steps: number, depth: number): void {
    const key = this.entryKeys[depth];
    const navigation = this.host.navigation;
    if (!navigation || !key) {
      this.host.history.go(steps);
      return;
    }
    const result = navigation.traverseTo(key);
    result.committed?.catch((error: unknown) => {
      // The entry is gone (an earlier visit's): count steps as before.
      if ((error as { name?: string } | null)?.name === 'InvalidStateError') this.host.history.go(steps);
      else logFailure('The move through the history failed', error);
    });
    // Settles as `committed` does, or is aborted by a later move: nothing more to learn from it.
    result.finished?.catch(() => undefined);
  }
}

/** The route of each entry the navigator's stack stands for, and those awaited above it. */
function entryRoutesOf(navigator: Navigator): EntryRoute[] {
  const onStack = navigator.stack.map((route) => ({
    name: route.name ?? null,
    restore: route.restoreKey ?? null,
    view: route.view,
  }));
  const awaited = navigator.awaited.map((route) => ({ name: null, restore: route.key, view: route.view }));
  return [...onStack, ...awaited];
}

/** The address of the top named route of `routes` (bottom first): an unnamed one shows the one below. */
function addressOfTopNamed(routes: readonly EntryRoute[], initialRouteName: string, base?: string): string {
  const named = [...routes].reverse().find((route) => route.name !== null)?.name;
  return addressOf(named ?? initialRouteName, base);
}

/** The history entry of the top of `routes`, in the form every entry of the app has. */
function stateOfTop(session: string, routes: readonly EntryRoute[]): HistoryEntryState {
  return historyEntry(
    session,
    routes.map((route) => route.name),
    routes.map((route) => route.restore),
    routes.map((route) => route.view ?? null),
  );
}

/** How long a page's view settles before its entry is written again. */
const keptWriteDelayMs = 300;

/** Whether an entry saved these routes (its first `count`, or all of them). */
function sameRoutes(saved: HistoryEntryState, routes: readonly EntryRoute[], count?: number): boolean {
  const names = count === undefined ? saved.routes : saved.routes?.slice(0, count);
  if (names?.length !== routes.length) return false;
  return routes.every(
    (route, i) => route.name === names[i] && route.restore === (saved.restores?.[i] ?? null),
  );
}
