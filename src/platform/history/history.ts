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
