import { type LinkOpener, openableSchemes, storeWebAddress } from './links';

/** A store link of the Android form, for browsers that have no store app. */
function webAddressFor(url: URL): string {
  return url.protocol === 'market:' ? storeWebAddress(url) : url.href;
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
