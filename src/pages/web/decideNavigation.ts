import type { Activity, WebViewActivity } from '../../base/records/Activity';
import type { AppContent, NavigationDecision } from '../../platform/webview/WebView';

/** The two accepted spellings of the app's deep-link scheme, compared case-sensitively. */
export const deepLinkSchemes = ['plenaroV3://', 'plenarov3://'] as const;
/** Prefixes of links opened outside the app, compared with the lower-cased link. */
export const externalPrefixes = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
/** Schemes that could run script or reach local data in the page's frame: never followed. */
export const unsafeSchemes = ['javascript:', 'data:', 'blob:', 'file:'] as const;
export const subPageFolder = 'downloaded_assets';

export type NavigationEffect =
  | { readonly kind: 'none' }
  | { readonly kind: 'openExternal'; readonly address: string }
  | { readonly kind: 'openActivity'; readonly activity: Activity }
  | { readonly kind: 'openSubPage'; readonly activity: WebViewActivity; readonly assetPath: string }
  | { readonly kind: 'missingSubPage'; readonly activity: WebViewActivity };

export interface NavigationOutcome {
  readonly decision: NavigationDecision;
  readonly effect: NavigationEffect;
}

/** Where the deep links look their targets up: the definition's route entries. */
export interface RouteLookup {
  routeFor(routePath: string): { readonly activity: Activity } | undefined;
}

export interface DeepLink {
  /** "/" and the target segment. */
  readonly routePath: string;
  /** From the first "/" after the segment on; may be empty. */
  readonly subPath: string;
}

const none: NavigationEffect = { kind: 'none' };

/** The text after the first "://" up to the next one; the segment before its first "/". */
export function parseDeepLink(link: string): DeepLink {
  const afterScheme = link.slice(link.indexOf('://') + 3);
  const end = afterScheme.indexOf('://');
  const rest = end < 0 ? afterScheme : afterScheme.slice(0, end);
  const slash = rest.indexOf('/');
  const segment = slash < 0 ? rest : rest.slice(0, slash);
  return { routePath: `/${segment}`, subPath: slash < 0 ? '' : rest.slice(slash) };
}

/**
 * The asset path of a sub-page, or undefined when it leaves the target's own folder (".." and
 * its encoded forms climb out) or names no file in it.
 */
export function subPageAssetPath(routePath: string, subPath: string): string | undefined {
  const folder = `/${subPageFolder}${routePath}/`;
  let resolved: URL;
  try {
    // The URL parser resolves "..", "%2e%2e" and "\" as the asset loader will.
    resolved = new URL(`${subPageFolder}${routePath}${subPath}`, 'https://assets.invalid/');
  } catch {
    return undefined;
  }
  if (resolved.origin !== 'https://assets.invalid') return undefined;
  if (!resolved.pathname.startsWith(folder) || resolved.pathname.length === folder.length) return undefined;
  return `${resolved.pathname.slice(1)}${resolved.search}${resolved.hash}`;
}

/** Whether the link is of the app's own deep-link scheme (either spelling, exactly). */
export function isDeepLink(link: string): boolean {
  return deepLinkSchemes.some((scheme) => link.startsWith(scheme));
}

/** What a deep link opens: an activity, a web page's sub-page, or nothing for an unknown route. */
export function deepLinkEffect(link: string, routes: RouteLookup): NavigationEffect {
  const { routePath, subPath } = parseDeepLink(link);
  const target = routes.routeFor(routePath)?.activity;
  if (!target) return none;
  if (target.kind === 'WebViewActivity' && subPath !== '') {
    const webPage = target as WebViewActivity;
    const assetPath = subPageAssetPath(routePath, subPath);
    return assetPath === undefined
      ? { kind: 'missingSubPage', activity: webPage }
      : { kind: 'openSubPage', activity: webPage, assetPath };
  }
  return { kind: 'openActivity', activity: target };
}

/** What the browser's URL parser ignores: tabs and newlines anywhere, controls and spaces before. */
function schemeText(link: string): string {
  let text = link.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start++;
  text = text.slice(start);
  return text.toLowerCase();
}

/**
 * The web page's decision on a navigation its page starts, and what to do besides. `appContent`
 * says whether the link is an address of the app's own origin (where its local pages live).
 */
export function decideNavigation(
  link: string,
  routes: RouteLookup,
  appContent: AppContent = undefined,
): NavigationOutcome {
  if (link === '') return { decision: 'allow', effect: none };
  // Another local page loads in the view; the app's own address would load the app into itself.
  if (appContent === 'asset') return { decision: 'allow', effect: none };
  if (appContent === 'app') return { decision: 'cancel', effect: none };
  if (isDeepLink(link)) {
    return { decision: 'cancel', effect: deepLinkEffect(link, routes) };
  }
  const lower = link.toLowerCase();
  if (lower.startsWith('http') || externalPrefixes.some((prefix) => lower.startsWith(prefix))) {
    return { decision: 'cancel', effect: { kind: 'openExternal', address: link } };
  }
  const scheme = schemeText(link);
  if (unsafeSchemes.some((unsafe) => scheme.startsWith(unsafe))) return { decision: 'cancel', effect: none };
  return { decision: 'allow', effect: none };
}
