/*
 * Checks how a link of the app's scheme becomes a start path, and how a followed link changes the
 * navigator's stack. The tests run a real controller and navigator over the app's own definition,
 * while a hand-made launch object plays the system that opens links. What they compare is the
 * stack, with the dashboard at its bottom, and the logged navigation events. The events tell the
 * two ways of opening apart: an activity opened through the controller logs one, a sub-page pushed
 * on the navigator logs none.
 */
import { describe, expect, it, vi } from 'vitest';
import { velmoraDefinition } from '../base/content/velmora';
import type { WebViewActivity } from '../base/records/Activity';
import { fakeCrashReports } from '../platform/crashReports/crashReports.fake';
import type { AppLaunch } from '../platform/launch/launch';
import { NavigationController } from '../shell/NavigationController';
import { Navigator } from '../shell/navigator/Navigator';
import { followOpenedLinks, launchPathOf, type OpenedLinkDeps } from './launchLinks';

// A pushed web page is known by its page's asset.
vi.mock('./RoutePage', () => ({ buildWebPage: (activity: WebViewActivity) => activity.filePath }));

const definition = velmoraDefinition();
const secondDay = '/photogallery_1693002158_86a9b2e38b';
const webPage = '/custompage_1693003111_209ca05cc6';

function setUp(assets: Record<string, string> = {}) {
  const events: string[] = [];
  const controller = new NavigationController({
    logAppEvent: (name, params) => events.push(`${name} ${params?.to}`),
    crashReports: fakeCrashReports(),
    links: { canOpen: async () => true, open: async () => {} },
  });
  // The builders can return null because a named route is compared by its name and its page is not
  // built.
  const navigator = new Navigator(new Map(definition.routes.map((r) => [r.activity.routePath, () => null])));
  navigator.reset(navigator.namedRoute(definition.dashboardRoute));
  const deps: OpenedLinkDeps = {
    definition,
    controller,
    navigator,
    // Rejecting for an absent asset is what leads to the error page: the "found" and "missing"
    // cases open the same link and differ only in this map.
    loadAssetText: async (path) => {
      const text = assets[path];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
    errorPageAsset: 'assets/page_error.html',
  };
  // Does nothing until `followOpenedLinks` subscribes, and again after it unsubscribes, so a link
  // opened after `stop()` reaches no listener.
  let opened: (link: string) => void = () => {};
  const launch: AppLaunch = {
    startAddress: { href: 'https://localhost/', origin: 'https://localhost', pathname: '/', search: '' },
    launchLink: async () => undefined,
    keepPlace: () => {},
    takeKeptPlace: async () => undefined,
    onLinkOpened: (listener) => {
      opened = listener;
      return () => {
        opened = () => {};
      };
    },
  };
  /** The stack as route names, and the page of the web page each unnamed route stands for. */
  const stack = () => navigator.stack.map((route) => route.name ?? String(route.build()));
  // `open` looks up `opened` at each call. Returning `opened` itself would hand out the first,
  // empty function, as the tests take it before anything has subscribed.
  return { deps, launch, events, stack, open: (link: string) => opened(link) };
}

describe('links of the app opened from outside', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a gallery', 'plenarov3://photogallery_1693002158_86a9b2e38b', secondDay],
    ['a web page with a sub-page', 'plenaroV3://custompage_1693003111_209ca05cc6/second.html', webPage],
    ['another spelling of the scheme', 'PlenaroV3://photogallery_1693002158_86a9b2e38b', undefined],
    ['a route the app lacks', 'plenarov3://nowhere', undefined],
    ['no link', undefined, undefined],
  ])('start the app at the page of %s', (_name, link, path) => {
    // Only the activity's route counts: the link ending in `/second.html` still gives
    // `/custompage_1693003111_209ca05cc6`.
    expect(launchPathOf(link, definition)).toBe(path);
  });

  it('open an activity through the navigation controller, on top of what is shown, until stopped', async () => {
    const { deps, launch, events, stack, open } = setUp();
    const stop = followOpenedLinks(launch, undefined, deps);
    open('plenarov3://photogallery_1693002158_86a9b2e38b');
    // Opening is asynchronous and `open` returns nothing to await, so the stack is polled.
    await vi.waitFor(() => expect(stack()).toEqual([definition.dashboardRoute, secondDay]));
    expect(events).toEqual(['v3-navigation GalleryActivity']);
    stop();
    open('plenarov3://photogallery_1693002117_0f7a0b7007');
    // No change is expected, so there is nothing to poll for; the pause gives a link followed by
    // mistake time to show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(stack()).toHaveLength(2);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'found',
      { 'downloaded_assets/custompage_1693003111_209ca05cc6/second.html': '<p>' },
      'downloaded_assets/custompage_1693003111_209ca05cc6/second.html',
    ],
    ['missing', {}, 'assets/page_error.html'],
  ])('push a web page sub-page directly, unseen by the controller (%s)', async (_name, assets, shown) => {
    const { deps, launch, events, stack, open } = setUp(assets);
    followOpenedLinks(launch, undefined, deps);
    open('plenaroV3://custompage_1693003111_209ca05cc6/second.html');
    await vi.waitFor(() => expect(stack()).toEqual([definition.dashboardRoute, shown]));
    expect(events).toEqual([]);
  });

  it('at a cold start do not open the page the app started at a second time', async () => {
    const { deps, launch, events, stack } = setUp();
    // `launchPathOf` turns this link into the path of `secondDay`, which equals the activity's
    // route path, so the controller is not called.
    followOpenedLinks(launch, 'plenarov3://photogallery_1693002158_86a9b2e38b', deps);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([stack(), events]).toEqual([[definition.dashboardRoute], []]);
  });

  it('log a link that names no page, and change nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { deps, launch, stack, open } = setUp();
    followOpenedLinks(launch, undefined, deps);
    open('plenarov3://nowhere');
    await vi.waitFor(() =>
      expect(info.mock.calls.flat().join(' ')).toContain(
        'No page of the app for the link "plenarov3://nowhere"',
      ),
    );
    expect(stack()).toEqual([definition.dashboardRoute]);
    info.mockRestore();
  });
});
