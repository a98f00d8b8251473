import type { PromotionHttpClient } from './GamificationRepository';

export interface PromotionResponderSettings {
  /** The page the promotions link to. */
  readonly linkUrl: string;
  /** The icon promotion's image. */
  readonly iconImageUrl: string;
}

/** `address` resolved against `base`; text that is no address stays as it is (and is refused later). */
function absolute(address: string, base: string | undefined): string {
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

const requiredHeaders = ['uuid', 'projectId', 'packageName'] as const;

function json(document: object): Response {
  return new Response(JSON.stringify(document), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

function plain(status: number, statusText: string, body: string): Response {
  return new Response(body, { status, statusText, headers: { 'content-type': 'text/plain' } });
}

/** The answer for the banner: enabled, on no page. */
export function bannerDocument(settings: PromotionResponderSettings) {
  return {
    type: 'banner',
    title: 'Title',
    text: 'Some text',
    buttonText: 'Some button text',
    titleColor: '2773FF',
    textColor: '000000',
    themeColor: 'FFFFFF',
    buttonColor: '00C64F',
    buttonTextColor: 'FFFFFF',
    titleFonts: 'Roboto',
    titleSize: 18,
    textFonts: 'Roboto',
    textSize: 14,
    url: settings.linkUrl,
    isEnabled: true,
    activityPaths: [],
  };
}

/** The answer for the icon: enabled, on a page this app does not have. */
export function iconDocument(settings: PromotionResponderSettings) {
  return {
    type: 'icon',
    title: 'Title',
    imageUrl: settings.iconImageUrl,
    location: 'left',
    titleColor: '000000',
    iconColor: 'FFFFFF',
    themeColor: '2773FF',
    titleFonts: 'Roboto',
    titleSize: 16,
    url: settings.linkUrl,
    isEnabled: true,
    activityPaths: ['/audioPlayer'],
  };
}

/** The promotions endpoint of this build: a client with the shape of `fetch` that answers itself. */
export type PromotionResponder = PromotionHttpClient;

/**
 * The promotions endpoint of this build, answered in the app itself: it answers what a remote
 * promotions service would, and nothing leaves the device. Addresses in the settings may be
 * relative to `base`, the app's own address.
 */
export function promotionResponder(given: PromotionResponderSettings, base?: string): PromotionResponder {
  const settings = {
    linkUrl: absolute(given.linkUrl, base),
    iconImageUrl: absolute(given.iconImageUrl, base),
  };
  return async (path, request) => {
    const headers = new Headers(request.headers);
    if (!requiredHeaders.every((name) => headers.has(name)))
      return plain(400, 'Bad Request', 'Headers are not found');
    if (path.includes('/gamification_banner')) return json(bannerDocument(settings));
    if (path.includes('/gamification_icon')) return json(iconDocument(settings));
    return plain(404, 'Not Found', 'Not found');
  };
}

/**
 * A remote promotions service at `address` in place of the responder: the repository's path is
 * appended to the address as it stands, so a service under a folder keeps its folder.
 */
export function remotePromotions(
  address: string,
  fetchFn: (url: string, init: RequestInit) => Promise<Response>,
): PromotionHttpClient {
  const base = address.replace(/\/+$/, '');
  return (path, request) => fetchFn(base + path, { ...request, credentials: 'omit' });
}
