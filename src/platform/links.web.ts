import type { LinkOpener } from './links';

/** Schemes the browser hands to another app or tab; anything else (javascript:, data:, …) stays shut. */
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

/** A store link of the Android form, for browsers that have no store app. */
function webAddressFor(url: URL): string {
  if (url.protocol === 'market:') {
    return `https://play.google.com/store/apps/${url.host}${url.pathname}${url.search}`;
  }
  return url.href;
}

export function createWebLinkOpener(win: Window = window): LinkOpener {
  return {
    async canOpen(url) {
      return openableSchemes.has(url.protocol);
    },
    async open(url) {
      const href = webAddressFor(url);
      if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'market:') {
        // noopener: the new tab gets no window.opener back into the app.
        win.open(href, '_blank', 'noopener,noreferrer');
        return;
      }
      const anchor = win.document.createElement('a');
      anchor.href = href;
      anchor.rel = 'noopener noreferrer';
      anchor.click();
    },
  };
}
