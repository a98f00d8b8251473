/*
 * Drives a FrameDriver over iframes in the test document and observes it through the callbacks in
 * its props, the frame's src and a mocked HTTP client. The cases follow a view's life: handler
 * calls from the page, the network check before a remote page, time-outs, adoption of a page
 * already named in the markup, and the browser's error page. The tests call frameLoaded()
 * themselves where a load matters, as the driver does not listen for the frame's load event on its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameDriver, sandboxFor } from './FrameDriver';
import type { WebViewProps } from './WebView';

/**
 * Given to drivers that should not reach the network check: the handler tests never call start(),
 * and appAsset pages are shown without a check.
 */
const noRequests = () => Promise.reject(new Error('no requests in this test'));

function frameIn(document: Document): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame;
}

// The frames are appended to the one shared document, so they are removed between tests.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('FrameDriver handler calls', () => {
  function driverWith(closeWebView: (args: readonly unknown[]) => void) {
    const frame = frameIn(document);
    const props: WebViewProps = {
      initialContent: { url: 'https://promo.example.com/' },
      isolation: 'remote',
      title: 'Web page',
      javaScriptHandlers: { closeWebView },
    };
    return {
      driver: new FrameDriver(
        frame,
        () => props,
        (path) => `/${path}`,
        noRequests,
      ),
      frame,
    };
  }

  // The last column lists the arguments of each expected call: [] means the handler is not called,
  // while [[]] means one call with an empty argument list. So args of 7 still calls the handler,
  // but with nothing in the list.
  it.each([
    ['its own frame, with arguments', 'own', { handler: 'closeWebView', args: ['x', 1] }, [['x', 1]]],
    ['its own frame, by name only', 'own', 'closeWebView', [[]]],
    ['its own frame, with arguments that are not a list', 'own', { handler: 'closeWebView', args: 7 }, [[]]],
    ['its own frame, naming an unknown handler', 'own', { handler: 'openDoor' }, []],
    ['its own frame, naming an inherited property', 'own', { handler: 'toString' }, []],
    ['its own frame, with no handler name', 'own', { args: [] }, []],
    ['the app window itself', 'app', { handler: 'closeWebView' }, []],
    ['another frame', 'other', { handler: 'closeWebView' }, []],
    ['no window', 'none', { handler: 'closeWebView' }, []],
  ])('a call from %s', (_case, from, data, calls) => {
    const closeWebView = vi.fn();
    const { driver, frame } = driverWith(closeWebView);
    const other = frameIn(document);
    // The driver compares the event's source with its own frame's contentWindow, so the same data
    // passes or is dropped depending on the window picked here.
    const source = { own: frame.contentWindow, app: window, other: other.contentWindow, none: null }[from];
    expect(() =>
      driver.message(new MessageEvent('message', { data, source: source as Window | null })),
    ).not.toThrow();
    // Each call hands the handler the one list of arguments.
    expect(closeWebView.mock.calls).toEqual(calls.map((args) => [args]));
  });
});

describe('FrameDriver remote start', () => {
  function startRemote(answer: () => Promise<Response>, clearCache = true, loadTimeoutMs?: number) {
    // The unused parameters give the mock a typed argument list, which lets a later test read the
    // abort signal out of mock.calls.
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) => answer());
    const frame = frameIn(document);
    const onLoadError = vi.fn();
    const onProgress = vi.fn();
    const props: WebViewProps = {
      initialContent: { url: 'https://promo.example.com/page' },
      isolation: 'remote',
      title: 'Web page',
      clearCache,
      loadTimeoutMs,
      onLoadError,
      onProgress,
    };
    const driver = new FrameDriver(
      frame,
      () => props,
      (path) => `/${path}`,
      fetchMock,
    );
    driver.start(props.initialContent);
    return { fetchMock, frame, onLoadError, onProgress, driver };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the network afresh for the headers each time a view starts, then shows the page', async () => {
    // Two views in a row: the second must send its own request with cache "reload" too, not rely
    // on the first one's answer.
    for (let i = 0; i < 2; i++) {
      const { fetchMock, frame, onLoadError, onProgress } = startRemote(async () =>
        Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaque' }),
      );
      expect(onProgress).toHaveBeenCalledWith(10);
      // The src is written only after the check's promise settles, hence the wait; the progress of
      // 10 is already reported inside start().
      await vi.waitFor(() => expect(frame.getAttribute('src')).toBe('https://promo.example.com/page'));
      expect(fetchMock).toHaveBeenCalledWith('https://promo.example.com/page', {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'reload',
        signal: expect.any(AbortSignal),
      });
      expect(onLoadError).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['an unreachable address', () => Promise.reject(new TypeError('Failed to fetch')), -1],
    ['a missing page of its own origin', async () => new Response('Not found', { status: 404 }), 404],
  ])('reports a load error for %s and shows nothing', async (_case, answer, code) => {
    // A Response built by its constructor is not opaque, so its status counts: 404 becomes the
    // error code. A rejected request has no status and is reported as -1.
    const { frame, onLoadError } = startRemote(answer);
    await vi.waitFor(() => expect(onLoadError).toHaveBeenCalledOnce());
    expect(onLoadError).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://promo.example.com/page', code }),
    );
    // The driver sets src only when the check finds no error, so a failed check leaves the frame
    // without one.
    expect(frame.getAttribute('src')).toBeNull();
  });

  // These statuses say that the server does not support HEAD, not that the page is missing, so the
  // driver goes on to show it.
  it.each([405, 501])('shows a page of its own origin whose server answers HEAD with %d', async (status) => {
    const { frame, onLoadError } = startRemote(async () => new Response(null, { status }));
    await vi.waitFor(() => expect(frame.getAttribute('src')).toBe('https://promo.example.com/page'));
    expect(onLoadError).not.toHaveBeenCalled();
  });

  describe('with a time-out', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // The type of a Response is a read-only getter, so an own property is defined over it to
    // imitate a cross-origin answer.
    const opaque = async () => Object.defineProperty(new Response(null), 'type', { value: 'opaque' });
    const never = () => new Promise<Response>(() => {});

    it.each([
      ['a check that is never answered', never, false, 1],
      ['a page that never loads', opaque, false, 1],
      ['a page that loads in time', opaque, true, 0],
    ])('%s', async (_case, answer, loads, errors) => {
      vi.useFakeTimers();
      const { frame, onLoadError, driver, fetchMock } = startRemote(answer, true, 20_000);
      // The time-out is 20,000 ms: 19,000 stops just short of it, and the next 1,000 reach it
      // exactly. The async form also lets the check's promise settle between timers.
      await vi.advanceTimersByTimeAsync(19_000);
      // Ends the wait and clears the timer, so crossing 20,000 ms reports nothing.
      if (loads) driver.frameLoaded();
      expect(onLoadError).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(onLoadError).toHaveBeenCalledTimes(errors);
      if (errors) {
        expect(onLoadError).toHaveBeenCalledWith(
          expect.objectContaining({ url: 'https://promo.example.com/page', code: -1 }),
        );
        // The check that never came back is given up.
        expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
      }
      // Well past the time-out the count must stay the same: a load is reported as failed at most
      // once.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(onLoadError).toHaveBeenCalledTimes(errors);
      // Only the unanswered check leaves src unset; with an opaque answer the page was already put
      // in the frame before the time-out.
      expect(frame.getAttribute('src') === null).toBe(answer === never);
    });
  });

  it('uses the cache as usual without clearCache', async () => {
    const { fetchMock } = startRemote(async () => new Response(null, { status: 200 }), false);
    // No wait is needed: start() runs the check synchronously up to its first await, which is the
    // request itself.
    expect(fetchMock).toHaveBeenCalledWith(
      'https://promo.example.com/page',
      expect.objectContaining({ cache: 'default' }),
    );
  });
});

describe('sandboxFor', () => {
  it('never lets a frame both script and share the app origin', () => {
    for (const isolation of ['appAsset', 'remote'] as const) {
      const tokens = sandboxFor(isolation).split(' ');
      // A same-origin page with both tokens could reach its own iframe element and remove the
      // sandbox, so each isolation may have one of them at most.
      expect(tokens.includes('allow-scripts') && tokens.includes('allow-same-origin')).toBe(false);
      expect(tokens).not.toContain('allow-top-navigation');
      expect(tokens).not.toContain('allow-popups-to-escape-sandbox');
    }
  });
});

describe('FrameDriver start of a local page', () => {
  // The driver resolves addresses against the document's base before comparing them, so the
  // expected address is absolute even where the markup holds a relative one.
  const pageUrl = new URL('/assets/page.html', document.baseURI).href;

  function start(src: string | undefined) {
    const frame = frameIn(document);
    if (src !== undefined) frame.setAttribute('src', src);
    // Counts assignments to the src property, which is how the driver loads a first page; the
    // setAttribute above does not go through this setter.
    const written = vi.spyOn(frame, 'src', 'set');
    const onProgress = vi.fn();
    const props: WebViewProps = {
      initialContent: { asset: 'assets/page.html' },
      isolation: 'appAsset',
      title: 'Web page',
      onProgress,
    };
    const driver = new FrameDriver(
      frame,
      () => props,
      (path) => `/${path}`,
      noRequests,
    );
    driver.start(props.initialContent);
    return { driver, written, onProgress };
  }

  // A frame whose markup already names the page (a prerendered page) must not load it twice.
  it.each([
    ['named in the markup', '/assets/page.html', 0],
    ['named by its full address', pageUrl, 0],
    ['not named yet', undefined, 1],
  ])('a frame with its first page %s', (_case, src, writes) => {
    const { driver, written, onProgress } = start(src);
    // Adopted or loaded, the page must be recorded in the view's history; only the number of src
    // writes differs.
    expect(driver.currentUrl()).toBe(pageUrl);
    expect(onProgress).toHaveBeenCalledWith(10);
    expect(written).toHaveBeenCalledTimes(writes);
  });
});

describe('FrameDriver when the browser shows its own error page', () => {
  const pageUrl = new URL('/assets/page.html', document.baseURI).href;
  const securityError = () =>
    new DOMException('Blocked a frame from accessing a cross-origin frame', 'SecurityError');

  /**
   * A frame whose window shows the page (complete) until `toErrorPage()`: from then on it is the
   * browser's error page, of another origin, which throws at any touch but a navigation.
   */
  function frameWithPage(showsPageAtStart: boolean) {
    const frame = frameIn(document);
    frame.setAttribute('src', '/assets/page.html');
    let crossOrigin = !showsPageAtStart;
    // The flag is read at each access, not when the getter is made, so toErrorPage() also changes
    // a window the driver has already attached to.
    const guarded =
      <T>(value: T) =>
      () => {
        if (crossOrigin) throw securityError();
        return value;
      };
    // An empty list of navigation entries makes the driver read status 0, which is below 400, so
    // the page counts as loaded. The location stays unguarded because the driver reads the
    // document first and stops when that throws.
    const page = {
      location: { href: pageUrl, replace: vi.fn() },
      performance: { getEntriesByType: () => [] },
    };
    // With "complete" and an address other than about:blank, start() treats the load as already
    // over and reports it at once.
    const doc = { readyState: 'complete' };
    const win = Object.defineProperties(page, {
      document: { get: () => guarded(doc)() },
      addEventListener: { get: guarded(() => {}) },
      removeEventListener: { get: guarded(() => {}) },
    });
    // An own property hides the frame's real contentWindow, so the driver sees the fake window
    // wherever it looks.
    Object.defineProperty(frame, 'contentWindow', { get: () => win });
    const onLoadError = vi.fn();
    const onLoadStop = vi.fn();
    const props: WebViewProps = {
      initialContent: { asset: 'assets/page.html' },
      isolation: 'appAsset',
      title: 'Web page',
      onLoadError,
      onLoadStop,
    };
    const driver = new FrameDriver(
      frame,
      () => props,
      (path) => `/${path}`,
      noRequests,
    );
    return {
      driver,
      onLoadError,
      onLoadStop,
      toErrorPage: () => {
        crossOrigin = true;
      },
    };
  }

  it('reports the error page already shown when the view starts, once', () => {
    const { driver, onLoadError, onLoadStop } = frameWithPage(false);
    driver.start({ asset: 'assets/page.html' });
    // The src matches the page but its document cannot be read, so adoption goes straight to
    // frameLoaded(), which reports the failure before start() returns.
    expect(onLoadError).toHaveBeenCalledExactlyOnceWith({
      url: pageUrl,
      code: -1,
      message: 'The page could not be loaded',
    });
    expect(onLoadStop).not.toHaveBeenCalled();
  });

  it('lets the page it showed go without a throw, and reports the failure', () => {
    const { driver, onLoadError, onLoadStop, toErrorPage } = frameWithPage(true);
    driver.start({ asset: 'assets/page.html' });
    expect(onLoadStop).toHaveBeenCalledExactlyOnceWith(pageUrl);
    // A link the view let through (a scheme the browser cannot show) ends on the error page.
    toErrorPage();
    // frameLoaded() lets go of the old document here. Reading removeEventListener now throws, and
    // the driver must swallow that to get as far as reporting the error.
    expect(() => driver.frameLoaded()).not.toThrow();
    expect(onLoadError).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ code: -1 }));
    expect(() => driver.dispose()).not.toThrow();
  });
});
