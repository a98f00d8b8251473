/*
 * Drives the dialog's model by calling its callbacks directly, as the web view would, with a fake
 * controller and no rendering. The first group checks which content an address leads to; the
 * second follows the load state, the switch to the error page and the page's request to close.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../platform/webview/WebView';
import { dialogContentFor, dialogErrorPageAsset, type LoadState, WebDialogModel } from './WebDialogModel';

function fakeController(): WebViewController {
  return {
    reload: vi.fn(),
    loadAsset: vi.fn(),
    currentUrl: () => undefined,
    canGoBackOrForward: async () => false,
    goBackOrForward: vi.fn(),
  };
}

/**
 * Collects only what is published after subscribing, so the state at that moment is not in the
 * list.
 */
function recording(model: WebDialogModel): LoadState[] {
  const states: LoadState[] = [];
  model.subscribe((state) => states.push(state));
  return states;
}

describe('dialogContentFor', () => {
  // Accepted addresses come back normalised by the URL parser: scheme and host in lower case, with
  // "/" added for an empty path. "/assets/dialog-test.html" has no base and fails to parse,
  // whereas "javascript:alert(1)" parses and is turned down by its protocol.
  it.each([
    ['https://promo.example.com/banner?id=7', { url: 'https://promo.example.com/banner?id=7' }],
    [
      'http://127.0.0.1:4173/assets/dialog-test.html',
      { url: 'http://127.0.0.1:4173/assets/dialog-test.html' },
    ],
    ['HTTPS://Promo.Example.com', { url: 'https://promo.example.com/' }],
    ['', { asset: dialogErrorPageAsset }],
    ['esto no es una dirección', { asset: dialogErrorPageAsset }],
    ['/assets/dialog-test.html', { asset: dialogErrorPageAsset }],
    ['javascript:alert(1)', { asset: dialogErrorPageAsset }],
    ['data:text/html,<h1>x</h1>', { asset: dialogErrorPageAsset }],
    ['plenarov3://photogallery_1693002117_0f7a0b7007', { asset: dialogErrorPageAsset }],
  ])('%j → %j', (url, content) => {
    expect(dialogContentFor(url)).toEqual(content);
  });
});

describe('WebDialogModel', () => {
  it('goes from initial to loading to loaded, and back to loading for a later page', () => {
    const model = new WebDialogModel(() => {});
    expect(model.state).toBe('initial');
    const states = recording(model);
    model.onProgress(10);
    model.onProgress(60);
    model.onProgress(100);
    model.onProgress(10);
    model.onLoadStop();
    // Five reports give four states: 60 repeats the "loading" of 10 and is not published again.
    expect(states).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it('loads its error page on a load error and stops the spinner', () => {
    const model = new WebDialogModel(() => {});
    const controller = fakeController();
    // The controller has to arrive before the error; without one the model would still reach
    // "loaded" but could load no error page.
    model.onCreated(controller);
    model.onProgress(10);
    model.onLoadError({ url: 'https://promo.example.com/', code: -1, message: 'Failed to fetch' });
    expect(controller.loadAsset).toHaveBeenCalledWith(dialogErrorPageAsset);
    expect(model.state).toBe('loaded');
  });

  it('does not load the error page again when it fails itself', () => {
    const model = new WebDialogModel(() => {});
    const controller = fakeController();
    model.onCreated(controller);
    // The failing address is absolute while the constant is a relative path, so the error page has
    // to be recognised within a full address.
    model.onLoadError({ url: `http://x/${dialogErrorPageAsset}`, code: 404, message: '' });
    expect(controller.loadAsset).not.toHaveBeenCalled();
  });

  it('closes on "closeWebView", whatever the arguments', () => {
    const close = vi.fn();
    const model = new WebDialogModel(close);
    model.javaScriptHandlers.closeWebView!([]);
    model.javaScriptHandlers.closeWebView!(['ignored', 42, { a: 1 }]);
    expect(close).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledWith();
  });

  it('publishes nothing after it is closed', () => {
    const model = new WebDialogModel(() => {});
    // This ends the state holder itself and does not call the closeDialog callback; a late report
    // of 100 then leaves the state as it was.
    model.close();
    expect(() => model.onProgress(100)).not.toThrow();
    expect(model.state).toBe('initial');
  });
});
