/**
 * The address the app writes for a route: the app's base, the route path, and a trailing slash.
 * Each route's page is a folder's index.html on a static host, which serves that folder at the
 * slash form and answers the bare form with a redirect (one that drops the history entry's
 * state, so a reload would lose the way back).
 */
export function addressOf(routeName: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  const folder = routeName.replace(/^\/+|\/+$/g, '');
  const root = base.endsWith('/') ? base : `${base}/`;
  return folder ? `${root}${folder}/` : root;
}
