import { logFailure } from '../../platform/log/log';
import type { Navigator } from '../../shell/navigator/Navigator';

/** Opens the web view dialog over the top page; its code is loaded only when asked for. */
export function showWebViewDialog(navigator: Navigator, url: string): void {
  import('./WebViewDialog')
    .then(({ openWebViewDialog }) => openWebViewDialog(navigator, url))
    .catch((error: unknown) => logFailure('The web view dialog did not open', error));
}
