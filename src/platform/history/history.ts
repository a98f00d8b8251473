/** The part of the Navigation API the app's history binding uses where the host has it. */
export interface NavigationHost {
  readonly currentEntry: { readonly key: string; readonly index?: number } | null;
  /** The window's own entries, oldest first; frames' entries are not among them. */
  entries?(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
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
}
