import { releaseKeptTaps } from '../headScript/keptTaps';
import type { HttpClient } from '../http/http';
import { errorMessage } from '../log/log';
import { FrameHistory } from './FrameHistory';
import type {
  AppContent,
  WebViewContent,
  WebViewController,
  WebViewLoadError,
  WebViewProps,
} from './WebView';

/** The parts of the Navigation API's `navigate` event the view reads (Chromium has them). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly formData: FormData | null;
}

type Detach = () => void;
/** Something that watches each document the frame shows (the pull-to-refresh gesture). */
export type DocumentWatcher = (win: Window) => Detach;

/** The folders of the app's shipped content, beside the app. */
const assetFolders = ['downloaded_assets', 'assets'];

const sandboxes = {
  appAsset: 'allow-same-origin allow-forms',
  remote: 'allow-scripts allow-forms allow-popups',
} as const;

export function sandboxFor(isolation: WebViewProps['isolation']): string {
  return sandboxes[isolation];
}

/**
 * Drives one iframe as a web view: loads pages without adding browser history entries, keeps
 * the view's own history, reports loading, and asks before every navigation an app page starts.
 */
export class FrameDriver implements WebViewController {
  private readonly history = new FrameHistory();
  private started = false;
  /** The address of the navigation the view itself started, let through without asking. */
  private ownNavigation: string | undefined;
  /** The document whose links and navigations the view decides, and how to let it go. */
  private attached: { readonly document: Document; readonly detach: Detach } | undefined;
  private readonly watchers = new Set<DocumentWatcher>();
  /** Aborted on dispose: answers that arrive later are dropped. */
  private readonly life = new AbortController();
  /** The load the view waits for: its time-out, and the abort of its check. */
  private waiting:
    | { readonly timer: ReturnType<typeof setTimeout> | undefined; readonly aborter: AbortController }
    | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
    private readonly urlFor: (assetPath: string) => string,
    /** The host's HTTP client, which asks whether a remote page answers. */
    private readonly http: HttpClient,
  ) {}

  private get isolation() {
    return this.props().isolation;
  }

  /** Shows the first content once; later calls (a remount) change nothing. */
  start(content: WebViewContent): void {
    if (this.started) return;
    this.started = true;
    this.props().onCreated?.(this);
    if ('asset' in content) {
      const url = this.absolute(this.urlFor(content.asset));
      if (!this.adoptFirstPage(url)) this.navigate(url, 'push');
      return;
    }
    const url = this.absolute(content.url);
    if (this.isolation === 'appAsset') {
      if (!this.adoptFirstPage(url)) this.navigate(url, 'push');
      return;
    }
    // A cross-origin frame hides whether its page failed: ask the network first, for the
    // headers only, so that the page itself is downloaded once, by the frame.
    this.history.push(url);
    this.props().onProgress?.(10);
    const signal = this.waitForLoad(url);
    void this.probe(url, signal).then((error) => {
      if (signal.aborted || this.life.signal.aborted) return;
      if (error) {
        this.stopWaiting();
        this.props().onLoadError?.(error);
      } else {
        this.show(url);
      }
    });
  }

  dispose(): void {
    this.cancelWaiting();
    this.life.abort();
    this.detachDocument();
  }

  /** Watches every document the frame shows from now on (and the current one). */
  watchDocuments(watcher: DocumentWatcher): Detach {
    this.watchers.add(watcher);
    const win = this.readableWindow();
    const detach = win ? watcher(win) : undefined;
    return () => {
      this.watchers.delete(watcher);
      detach?.();
    };
  }

  // WebViewController

  reload(): void {
    const win = this.readableWindow();
    const current = this.history.current;
    this.props().onProgress?.(10);
    if (current) this.waitForLoad(current);
    if (win) win.location.reload();
    else if (current) this.show(current);
  }

  loadAsset(assetPath: string): void {
    this.navigate(this.absolute(this.urlFor(assetPath)), 'push');
  }

  currentUrl(): string | undefined {
    return this.history.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.history.canGo(steps);
  }

  goBackOrForward(steps: number): void {
    const url = this.history.go(steps);
    if (url) this.navigate(url, 'none');
  }

  // Frame events

  /** The frame element's load event: a new document is shown, or failed to be. */
  frameLoaded(): void {
    if (!this.started || this.life.signal.aborted) return;
    this.stopWaiting();
    // Watched since its markup was parsed, the document stays so; any other is let go.
    if (this.attached?.document !== this.readableWindow()?.document) this.detachDocument();
    const url = this.history.current ?? '';
    if (this.isolation === 'remote') {
      this.props().onProgress?.(100);
      this.props().onLoadStop?.(url);
      return;
    }
    const win = this.readableWindow();
    if (!win) {
      // The browser's own error page (network failure) is not ours to read.
      this.props().onLoadError?.({ url, code: -1, message: 'The page could not be loaded' });
      return;
    }
    if (win.location.href === 'about:blank' && url !== 'about:blank') return;
    this.history.replace(win.location.href);
    this.attachDocument(win);
    const status = responseStatusOf(win);
    if (status >= 400) {
      this.props().onLoadError?.({ url: win.location.href, code: status, message: `HTTP status ${status}` });
      return;
    }
    this.props().onProgress?.(100);
    this.props().onLoadStop?.(win.location.href);
  }

  /** A message posted by the frame's page: a call of a named handler. */
  message(event: MessageEvent): void {
    // Only the page in this very frame may call; any other window is ignored.
    if (!event.source || event.source !== this.frame.contentWindow) return;
    const { name, args } = handlerCallOf(event.data);
    const handlers = this.props().javaScriptHandlers;
    if (!name || !handlers || !Object.hasOwn(handlers, name)) return;
    handlers[name]?.(args);
  }

  // Internals

  /**
   * The frame's markup already names the first page (a prerendered page): it is not loaded a
   * second time. A load that ended before the driver started is reported now.
   */
  private adoptFirstPage(url: string): boolean {
    const src = this.frame.getAttribute('src');
    if (src === null || this.absolute(src) !== url) return false;
    this.history.push(url);
    const win = this.readableWindow();
    // A page of the app's own that cannot be read is the browser's error page, already shown.
    if (!win || (win.location.href !== 'about:blank' && win.document.readyState === 'complete')) {
      this.frameLoaded();
    } else {
      this.props().onProgress?.(10);
      // The document shown is the page's own, still loading: it is watched too.
      this.waitForLoad(url, win?.document);
    }
    return true;
  }

  private attachDocument(win: Window): void {
    if (this.attached?.document === win.document) return;
    this.detachDocument();
    const detachers: Detach[] = [];
    const onClick = (event: MouseEvent) => this.linkActivated(event, win);
    win.addEventListener('click', onClick, true);
    detachers.push(() => win.removeEventListener('click', onClick, true));
    const navigation = (win as Window & { navigation?: EventTarget }).navigation;
    if (navigation) {
      const onNavigate = (event: Event) => this.pageNavigates(event as NavigateEventLike);
      navigation.addEventListener('navigate', onNavigate);
      detachers.push(() => navigation.removeEventListener('navigate', onNavigate));
    }
    for (const watcher of this.watchers) detachers.push(watcher(win));
    this.attached = {
      document: win.document,
      detach: () => {
        for (const detach of detachers) {
          try {
            detach();
          } catch {
            // The frame shows a document of another origin now (the browser's error page):
            // the listeners went with the document they were on.
          }
        }
      },
    };
    // The view answers the page's links now: those tapped before it did are followed.
    releaseKeptTaps(this.frame);
  }

  private detachDocument(): void {
    this.attached?.detach();
    this.attached = undefined;
  }

  /**
   * Every link activation is decided here, before the browser acts: some (javascript:, links
   * aimed at another window) never reach the `navigate` event.
   */
  private linkActivated(event: MouseEvent, win: Window): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
    if (!link) return;
    event.preventDefault();
    const url = link.href;
    if (this.decide(url) === 'cancel') return;
    this.navigate(url, 'push', win);
  }

  /** Forms and script-driven location changes. */
  private pageNavigates(event: NavigateEventLike): void {
    const url = event.destination.url;
    if (this.ownNavigation === url) {
      this.ownNavigation = undefined;
      return;
    }
    if (event.navigationType === 'reload' || event.navigationType === 'traverse' || !event.cancelable) return;
    if (this.decide(url) === 'cancel') {
      event.preventDefault();
      return;
    }
    if (event.navigationType === 'replace') {
      this.history.replace(url);
      this.props().onProgress?.(10);
    } else if (event.formData) {
      // A posted form cannot be replayed as a replacement; it keeps its browser entry.
      this.history.push(url);
      this.props().onProgress?.(10);
    } else {
      event.preventDefault();
      queueMicrotask(() => this.navigate(url, 'push'));
    }
  }

  private decide(url: string) {
    return this.props().shouldOverrideUrlLoading?.(url, this.appContentOf(url)) ?? 'allow';
  }

  /** In a browser the app's pages are served beside it: those addresses are its local content. */
  private appContentOf(url: string): AppContent {
    let address: URL;
    let assets: URL;
    try {
      address = new URL(url);
      assets = new URL(this.urlFor(''), this.frame.ownerDocument.baseURI);
    } catch {
      return undefined;
    }
    if (address.origin !== assets.origin) return undefined;
    const inside = assetFolders.some((folder) => address.pathname.startsWith(`${assets.pathname}${folder}/`));
    return inside ? 'asset' : 'app';
  }

  /** Shows `url` in the frame as a replacement, recording it in the view's own history. */
  private navigate(url: string, record: 'push' | 'none', win = this.readableWindow()): void {
    const sameDocument = win !== undefined && withoutHash(win.location.href) === withoutHash(url);
    if (record === 'push') this.history.push(url);
    // A move within the document loads nothing.
    if (!sameDocument || !url.includes('#')) {
      this.props().onProgress?.(10);
      this.waitForLoad(url);
    }
    this.show(url);
  }

  /**
   * Starts the time-out of a load the view starts: a page that does not answer in time is
   * reported as failed. Returns the signal that aborts its check.
   */
  private waitForLoad(url: string, adopted?: Document): AbortSignal {
    // A load begun in its place: the check of the one before is of no use any more.
    this.cancelWaiting();
    const aborter = new AbortController();
    const ms = this.props().loadTimeoutMs;
    const timer =
      ms === undefined
        ? undefined
        : setTimeout(() => {
            this.waiting = undefined;
            aborter.abort();
            this.props().onLoadError?.({ url, code: -1, message: `The page did not answer within ${ms} ms` });
          }, ms);
    this.waiting = { timer, aborter };
    this.watchForDocument(aborter.signal, adopted);
    return aborter.signal;
  }

  /**
   * Watches, frame by frame while the load runs, for the document it brings: its links and
   * navigations are decided from the moment its markup is parsed, not only once everything it
   * names has loaded (a tap while its pictures still come is asked about too).
   */
  private watchForDocument(load: AbortSignal, adopted?: Document): void {
    const view = this.frame.ownerDocument.defaultView;
    if (!view || this.isolation === 'remote') return;
    // The document shown now is the one before, unless it is the page being loaded.
    const before = adopted ? undefined : this.readableWindow()?.document;
    const look = () => {
      if (load.aborted || this.life.signal.aborted || this.waiting?.aborter.signal !== load) return;
      const win = this.readableWindow();
      const doc = win?.document;
      if (
        win &&
        doc &&
        doc !== before &&
        win.location.href !== 'about:blank' &&
        doc.readyState !== 'loading'
      ) {
        this.attachDocument(win);
        return;
      }
      view.requestAnimationFrame(look);
    };
    view.requestAnimationFrame(look);
  }

  /** The load waited for is of no use any more: its check and its watch stop too. */
  private cancelWaiting(): void {
    this.waiting?.aborter.abort();
    this.stopWaiting();
  }

  /** The load ended (or another began): no time-out for it any more. */
  private stopWaiting(): void {
    if (this.waiting?.timer !== undefined) clearTimeout(this.waiting.timer);
    this.waiting = undefined;
  }

  private show(url: string): void {
    this.ownNavigation = url;
    const win = this.frame.contentWindow;
    if (!win || this.frame.getAttribute('src') === null) {
      // The first page: no document of the frame is watched yet.
      this.ownNavigation = undefined;
      this.frame.src = url;
      return;
    }
    // Allowed on a cross-origin frame too; a replacement adds no browser history entry.
    win.location.replace(url);
    // The navigate event has fired by now; a pass left unused must not excuse a later one.
    this.ownNavigation = undefined;
  }

  private readableWindow(): Window | undefined {
    try {
      const win = this.frame.contentWindow;
      if (win?.document) return win;
    } catch {
      // A document of another origin cannot be read: no failure, only none to read.
    }
    return undefined;
  }

  private absolute(url: string): string {
    try {
      return new URL(url, this.frame.ownerDocument.baseURI).href;
    } catch {
      return url;
    }
  }

  private async probe(url: string, signal: AbortSignal): Promise<WebViewLoadError | undefined> {
    try {
      const response = await this.http(url, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        cache: this.props().clearCache ? 'reload' : 'default',
        signal,
      });
      // A cross-origin answer is opaque: it arrived, which is all that can be known. A server
      // that does not answer HEAD says nothing about the page.
      const unknown = response.type === 'opaque' || response.status === 405 || response.status === 501;
      if (!unknown && !response.ok) {
        return { url, code: response.status, message: `HTTP status ${response.status}` };
      }
      return undefined;
    } catch (error) {
      return { url, code: -1, message: errorMessage(error) };
    }
  }
}

function withoutHash(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

function responseStatusOf(win: Window): number {
  const entry = win.performance.getEntriesByType('navigation')[0] as
    | (PerformanceNavigationTiming & { responseStatus?: number })
    | undefined;
  return entry?.responseStatus ?? 0;
}

/** `{ handler: "name", args: [...] }`, or just the handler's name. */
function handlerCallOf(data: unknown): { name: string | undefined; args: readonly unknown[] } {
  if (typeof data === 'string') return { name: data, args: [] };
  if (data && typeof data === 'object' && typeof (data as { handler?: unknown }).handler === 'string') {
    const args = (data as { args?: unknown }).args;
    return { name: (data as { handler: string }).handler, args: Array.isArray(args) ? args : [] };
  }
  return { name: undefined, args: [] };
}
