/**
 * A tab left open while a newer version of the app is put on the site asks later for pieces
 * of code of its own version, which the site no longer has. This moves such a tab to the
 * version the site serves now, at the moment one of those pieces fails to load.
 */
export interface AppUpdate {
  /**
   * After a piece of the app's code failed to load: resolves true when the page is being
   * loaded again in the site's current version; false when the failure is of another kind
   * (no connection, a server that fails), or the page was loaded again for it a moment ago.
   */
  afterFailedLoad(error: unknown): Promise<boolean>;
}
