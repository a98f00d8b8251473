/**
 * The error page's file name without its extension: it marks the error page in an address, for
 * a web page's error page and the web view dialog's alike.
 */
export function errorPageMarker(errorPageAsset: string): string {
  const name = errorPageAsset.slice(errorPageAsset.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Whether the web view's address `url` shows the error page `errorPageAsset`. */
export function showsErrorPage(url: string, errorPageAsset: string): boolean {
  return url.includes(errorPageMarker(errorPageAsset));
}
