import { appLog } from './log';

/** Installs the service worker that keeps the app and the pictures it has shown for offline use. */
export function registerServiceWorker(nav: Navigator = navigator): void {
  if (!('serviceWorker' in nav)) return;
  window.addEventListener('load', () => {
    nav.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => appLog('Offline mode unavailable:', String(error)));
  });
}
