/** Opens addresses outside the app: the browser, or the app that claims the address. */
export interface LinkOpener {
  /** Whether some app can open this address. */
  canOpen(url: URL): Promise<boolean>;
  /** Hands the address over; the opened page gets no handle back to the app. */
  open(url: URL): Promise<void>;
}

/** Schemes handed to another app or tab; anything else (javascript:, data:, …) stays shut. */
export const openableSchemes: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'market:',
]);

/** The web page of a store link of the Android form ("market://details?id=…"), for a device without a store app. */
export function storeWebAddress(url: URL): string {
  return `https://play.google.com/store/apps/${url.host}${url.pathname}${url.search}`;
}
