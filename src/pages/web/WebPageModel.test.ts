/*
 * Tests the web page model without a real web view: a fake view stands in for the history and the
 * loading, and replaceable dependencies record what the model asks for. The cases cover back
 * handling, the refresh indicator, links followed from a page and sub-pages opened again after a
 * reload. Link decisions come back at once while sub-pages are pushed after an asynchronous asset
 * check, so several tests wait before they look at `pushed`.
 */
import { describe, expect, it, vi } from 'vitest';
import { saintsPage, velmoraDefinition } from '../../base/content/velmora';
import type { WebViewActivity } from '../../base/records/Activity';
import { discardDebugText, setDebugHook } from '../../platform/log/log';
import type { WebViewController } from '../../platform/webview/WebView';
import { type WebPageDeps, WebPageModel } from './WebPageModel';

const errorPageAsset = 'assets/page_error.html';
/**
 * Has no leading slash, so it fits both after the scheme of a deep link and below
 * `downloaded_assets/`.
 */
const saints = 'custompage_1693003111_209ca05cc6';

/**
 * A view whose history is `urls`, standing at the last entry unless told otherwise. Moving changes
 * `index` on the returned object, so a test can read where the view ended up.
 */
function fakeView(urls: string[], index = urls.length - 1) {
  const view = {
    index,
    reload: vi.fn(),
    loadAsset: vi.fn(),
    currentUrl: () => urls[view.index],
    // With two entries and index 1, one step back gives 0 and is possible; two steps give -1 and
    // are refused.
    canGoBackOrForward: async (steps: number) => view.index + steps >= 0 && view.index + steps < urls.length,
    goBackOrForward: vi.fn((steps: number) => {
      view.index += steps;
    }),
  };
  // `satisfies` checks the shape but keeps the mock types and `index`, which the tests read.
  return view satisfies WebViewController;
}

/** Starts a pull's refresh; `ended()` tells, once pending work has run, whether it has settled. */
function startRefresh(model: WebPageModel): () => Promise<boolean> {
  let ended = false;
  void model.refreshControl.beginRefreshing().then(() => {
    ended = true;
  });
  return async () => {
    // A timer runs after the pending promise callbacks, so `ended` is up to date when it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return ended;
  };
}

/**
 * Builds a model whose asset loader finds only paths ending in `second.html`; any other path
 * rejects and so leads to the error page. Overrides are spread last and replace these defaults.
 */
function modelWith(overrides: Partial<WebPageDeps> = {}) {
  const pushed: WebViewActivity[] = [];
  const deps: WebPageDeps = {
    routes: velmoraDefinition(),
    errorPageAsset,
    loadAssetText: async (path) => {
      if (path.endsWith('second.html')) return '<h1>ok</h1>';
      throw new Error(`Unable to load asset: "${path}"`);
    },
    openActivity: vi.fn(),
    openExternalUrl: vi.fn(),
    pushWebPage: (page) => pushed.push(page),
    isShown: () => true,
    ...overrides,
  };
  return { model: new WebPageModel(deps), deps, pushed };
}

describe('WebPageModel back', () => {
  // Each row gives the history, whether the page stays and the entry reached. Back goes one entry,
  // or two from the error page, to skip the page that failed: from index 2 it lands on 0. With
  // only the failed page before it, 1 - 2 is -1, so the view does not move and the answer is
  // false.
  it.each([
    ['the first page of its history', ['/a.html'], false, 0],
    ['a page after the error page', ['/a.html', '/assets/page_error.html', '/b.html'], true, 1],
    ['a second page', ['/a.html', '/b.html'], true, 0],
    ['the error page after a failed page', ['/a.html', '/missing.html', '/assets/page_error.html'], true, 0],
    [
      'the error page as the only page besides the failed one',
      ['/missing.html', '/assets/page_error.html'],
      false,
      1,
    ],
  ])('on %s: stays %s, at entry %d', async (_case, urls, stays, at) => {
    const { model } = modelWith();
    const view = fakeView(urls);
    model.onCreated(view);
    expect(await model.handleBack()).toBe(stays);
    expect(view.index).toBe(at);
  });

  it('leaves the page while the view has not been created', async () => {
    expect(await modelWith().model.handleBack()).toBe(false);
  });
});

describe('WebPageModel loading', () => {
  it('loads the error page into the view when a page fails, and ends the refresh indicator', async () => {
    const { model } = modelWith();
    const view = fakeView(['/a.html']);
    model.onCreated(view);
    const ended = startRefresh(model);
    expect(view.reload).toHaveBeenCalledOnce();
    model.onLoadError({ url: 'http://x/downloaded_assets/p/missing.html', code: 404, message: '' });
    expect(view.loadAsset).toHaveBeenCalledWith(errorPageAsset);
    expect(await ended()).toBe(true);
  });

  // Loading it again would fail again and repeat without end.
  it('does not load the error page again when the error page itself fails', () => {
    const { model } = modelWith();
    const view = fakeView(['/a.html']);
    model.onCreated(view);
    model.onLoadError({ url: 'http://x/assets/page_error.html', code: 404, message: '' });
    expect(view.loadAsset).not.toHaveBeenCalled();
  });

  it.each([
    ['progress at 100', (m: WebPageModel) => m.onProgress(100)],
    ['loading stopped', (m: WebPageModel) => m.onLoadStop()],
  ])('ends the refresh indicator on %s, not before', async (_case, finish) => {
    const { model } = modelWith();
    model.onCreated(fakeView(['/a.html']));
    const ended = startRefresh(model);
    // Progress below 100 must leave the refresh running.
    model.onProgress(40);
    expect(await ended()).toBe(false);
    finish(model);
    expect(await ended()).toBe(true);
  });

  it('pulling before the view exists reloads nothing', () => {
    const { model } = modelWith();
    expect(() => model.refreshControl.beginRefreshing()).not.toThrow();
  });
});

describe('WebPageModel links', () => {
  it('pushes a sub-page that exists as a copy of its activity', async () => {
    const { model, pushed } = modelWith();
    // The answer is given before the asset check has finished; the push follows later.
    expect(model.shouldOverrideUrlLoading(`plenaroV3://${saints}/second.html`)).toBe('cancel');
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed).toMatchObject([
      { filePath: `downloaded_assets/${saints}/second.html`, routePath: saintsPage().routePath },
    ]);
  });

  // The two links reach the error page by different ways: the first when its asset fails to load,
  // the second because its path resolves outside the folder, with no asset check at all.
  it.each([
    ['a missing sub-page', `plenarov3://${saints}/octubre.html`],
    ['a sub-page outside its folder', `plenarov3://${saints}/../custompage_1693003247_4125213248/index.html`],
  ])('pushes the error page for %s', async (_case, link) => {
    const { model, pushed } = modelWith();
    expect(model.shouldOverrideUrlLoading(link)).toBe('cancel');
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed).toMatchObject([{ filePath: errorPageAsset }]);
  });

  // The model asks `isShown` after the check, not before. The load fails here, so without that
  // question the error page would be pushed.
  it('pushes nothing when the user left before the check finished', async () => {
    // Set as soon as the model asks for the asset, which happens inside
    // `shouldOverrideUrlLoading`, so it can be called right after.
    let finish!: (text: string) => void;
    let shown = true;
    const { model, pushed } = modelWith({
      loadAssetText: () => new Promise((_resolve, reject) => (finish = () => reject(new Error('missing')))),
      isShown: () => shown,
    });
    model.shouldOverrideUrlLoading(`plenarov3://${saints}/octubre.html`);
    shown = false;
    finish('');
    // Gives a late push the time to happen; otherwise the empty list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([]);
  });

  it('opens activities through the controller and web links outside, without waiting', () => {
    const { model, deps } = modelWith();
    // The target is a gallery, not a web page, so the `/x` after it is ignored.
    expect(model.shouldOverrideUrlLoading('plenarov3://photogallery_1693002117_0f7a0b7007/x')).toBe('cancel');
    expect(deps.openActivity).toHaveBeenCalledWith(
      velmoraDefinition().routeFor('/photogallery_1693002117_0f7a0b7007')!.activity,
    );
    expect(model.shouldOverrideUrlLoading('HTTPS://example.com')).toBe('cancel');
    expect(deps.openExternalUrl).toHaveBeenCalledWith('HTTPS://example.com');
  });

  it('allows the link when handling a deep link throws, and writes the failure to the debug hook and the app log', () => {
    const debug: string[] = [];
    setDebugHook((text) => debug.push(text));
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const failure = new Error('no navigator');
    const { model } = modelWith({
      openActivity: () => {
        throw failure;
      },
    });
    const link = 'plenarov3://photogallery_1693002117_0f7a0b7007';
    // The exception is caught inside the model, and 'allow' replaces the 'cancel' already decided
    // for the link.
    expect(model.shouldOverrideUrlLoading(link)).toBe('allow');
    expect(debug).toEqual(['no navigator']);
    expect(info).toHaveBeenCalledWith('[velmora]', `The link ${link} could not be followed:`, failure);
    // The spy and the debug hook outlive the model, so both are put back for the tests that
    // follow.
    info.mockRestore();
    setDebugHook(discardDebugText);
  });
});

describe('WebPageModel pages opened again after a reload', () => {
  const sub = `downloaded_assets/${saints}/second.html`;
  // The last column is the file path of the page returned, or undefined for no page. The climbing
  // path does begin with the right folder, but it is refused because resolving its ".." parts
  // leads out of it.
  it.each([
    ['a sub-page of its folder', sub, sub],
    ['a sub-page that is gone now: the error page', `downloaded_assets/${saints}/gone.html`, errorPageAsset],
    ['the error page', errorPageAsset, errorPageAsset],
    ['a page of another folder', 'downloaded_assets/custompage_other/second.html', undefined],
    ['a path that climbs out of its folder', `downloaded_assets/${saints}/../../index.html`, undefined],
    ['an address elsewhere', 'https://example.com/second.html', undefined],
  ])('%s', async (_case, assetPath, shown) => {
    const { model } = modelWith();
    const page = await model.pageAgain(saintsPage(), assetPath);
    expect(page?.filePath).toBe(shown);
  });
});
