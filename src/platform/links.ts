/** Opens addresses outside the app: the browser, or the app that claims the address. */
export interface LinkOpener {
  /** Whether some app can open this address. */
  canOpen(url: URL): Promise<boolean>;
  /** Hands the address over; the opened page gets no handle back to the app. */
  open(url: URL): Promise<void>;
}
