/** The part of the Navigation API the app's history binding uses where the host has it. */
export interface NavigationHost {
  readonly currentEntry: { readonly key: string; readonly index?: number } | null;
  /** The window's own entries, oldest first; frames' entries are not among them. */
  entries?(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
}

/** An entry written over the app's current one for a view the host shows over the app. */
export interface OverlayEntry {
  /** Leaves the entry through the history, as Back does; resolves once it is left. */
  leave(): Promise<void>;
}

/**
 * The one writer of the session history, the app's history binding, as a view of the host's
 * own (a test ad over the app) sees it: it asks for an entry of its own, so that Back closes it.
 */
export interface OverlayEntries {
  /**
   * Writes an entry over the current one, at the same address; `onLeft` runs once the person
   * has left it (Back). Null when the history has room for none (another is open).
   */
  open(onLeft: () => void): OverlayEntry | null;
}

/** Where the history's writer offers its overlay entries, once the app has bound its history. */
export interface OverlayEntriesSlot {
  current: OverlayEntries | null;
}

/**
 * The session history the app's navigator follows: its entries, the address of the current
 * one, and "popstate" for each move the person makes with the back (or forward) button. On
 * Android the hardware back button moves it the same way.
 */
export interface HistoryHost {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  readonly navigation?: NavigationHost;
  readonly location: Pick<Location, 'pathname'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  /** The app's history binding puts itself here, for the host's views that need an entry. */
  readonly overlays?: OverlayEntriesSlot;
}

/** A window's session history, with the slot its overlay entries are offered in. */
export function windowHistory(win: Window, overlays?: OverlayEntriesSlot): HistoryHost {
  return {
    history: win.history,
    get navigation() {
      return (win as Window & { navigation?: NavigationHost }).navigation;
    },
    location: win.location,
    addEventListener: (type, listener) => win.addEventListener(type, listener),
    removeEventListener: (type, listener) => win.removeEventListener(type, listener),
    ...(overlays ? { overlays } : {}),
  };
}

/**
 * The state of each entry the app writes in the session history, as every writer spells it:
 * the app's history binding, and the head scripts that write the first entries before the app
 * has arrived.
 */
export interface HistoryEntryState {
  /** The load of the app that wrote it; an entry of another is one of an earlier visit. */
  readonly velmoraSession: string;
  /** How many entries of the app lie below this one. */
  readonly depth: number;
  /** The route path of each route from the bottom of the stack to this entry's; null when unnamed. */
  readonly routes?: readonly (string | null)[];
  /** The restore key of each of those routes; null for none. */
  readonly restores?: readonly (string | null)[];
  /** Where each of those routes' pages was left; null for nowhere in particular. */
  readonly views?: readonly unknown[];
  /** Set on an entry written over the top route's for a view of the host's (a test ad). */
  readonly overlay?: true;
}

/**
 * The entry for the top of `routes` (bottom first), with each route's restore key and view (none
 * when not given). Uses nothing from outside itself: the head scripts run it inlined as text.
 */
export function historyEntry(
  session: string,
  routes: readonly (string | null)[],
  restores?: readonly (string | null)[],
  views?: readonly unknown[],
): HistoryEntryState {
  return {
    velmoraSession: session,
    depth: routes.length - 1,
    routes: routes.slice(),
    restores: routes.map((_, i) => (restores ? (restores[i] ?? null) : null)),
    views: routes.map((_, i) => (views ? (views[i] ?? null) : null)),
  };
}

/** The state of an entry of the app's, or undefined for any other. */
export function historyEntryOf(value: unknown): HistoryEntryState | undefined {
  const state = value as Partial<HistoryEntryState> | null | undefined;
  if (typeof state?.velmoraSession !== 'string' || typeof state.depth !== 'number') return undefined;
  return state as HistoryEntryState;
}
