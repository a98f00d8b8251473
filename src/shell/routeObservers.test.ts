/*
 * Runs the two route observers against a real Navigator and NavigationController, then checks
 * separately which route a start path opens. Each observer test gets its own stack from the setup
 * function, with the dashboard at the bottom. Controller decisions are read back as the `to`
 * parameter of the logged events, and orientation changes through a spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { galleryContent } from '../base/content/galleries';
import { velmoraDefinition } from '../base/content/velmora';
import type { Activity } from '../base/records/Activity';
import { allOrientations, portraitOnly } from '../platform/orientation/orientation';
import { firstOf } from '../testing/items';
import { NavigationController } from './NavigationController';
import { Navigator } from './navigator/Navigator';
import { OrientationState } from './OrientationState';
import { initialRouteName, routeTableOf } from './RootApp';
import { ActivityRouteObserver, OrientationObserver } from './routeObservers';

const definition = velmoraDefinition();
const gallery = firstOf(galleryContent).routePath;

function setup() {
  const decisions: string[] = [];
  const controller = new NavigationController({
    logAppEvent: (_name, params) => decisions.push(params?.to ?? ''),
    crashReports: { captureException: async () => {} },
    links: { canOpen: async () => true, open: async () => {} },
  });
  // The observer is given activities by route path. A route without an entry, such as the dialog
  // pushed below, has no activity to decide for.
  const byPath = new Map<string, Activity>(definition.routes.map((e) => [e.activity.routePath, e.activity]));
  const table = new Map(
    [...routeTableOf(definition, () => null), ['/radio_page', () => null] as const].map(([k, v]) => [k, v]),
  );
  const orientation = { setAllowed: vi.fn() };
  const navigator = new Navigator(table, [
    new OrientationObserver(new OrientationState(orientation)),
    new ActivityRouteObserver(controller, byPath),
  ]);
  // The dashboard goes in first, so that a later pop has a page to return to.
  navigator.reset(navigator.namedRoute(definition.dashboardRoute));
  return { navigator, decisions, orientation };
}

describe('route observers', () => {
  // Popping the dialog leaves the gallery on top and logs nothing; only the second pop, which
  // leaves the gallery itself, logs its activity.
  it('runs one decision for the activity that back leaves, none for the push', async () => {
    const { navigator, decisions } = setup();
    void navigator.pushNamed(gallery);
    expect(decisions).toEqual([]);
    void navigator.push({ kind: 'dialog', build: () => null });
    navigator.pop();
    expect(decisions).toEqual([]);
    navigator.pop();
    await Promise.resolve();
    expect(decisions).toEqual(['GalleryActivity']);
  });

  it('keeps pages with sound in their name upright and frees the others again', () => {
    const { navigator, orientation } = setup();
    void navigator.pushNamed('/radio_page');
    expect(orientation.setAllowed).toHaveBeenLastCalledWith(portraitOnly);
    navigator.pop();
    expect(orientation.setAllowed).toHaveBeenLastCalledWith(allOrientations);
  });
});

describe('initialRouteName', () => {
  const table = routeTableOf(definition, () => null);
  // Both the root path and an unknown path end at the dashboard, while a trailing slash still
  // finds the gallery.
  it.each([
    ['/', definition.dashboardRoute],
    [gallery, gallery],
    ['/about', '/about'],
    ['/no_such_page', definition.dashboardRoute],
    [`${gallery}/`, gallery],
  ])('%s opens %s', (path, expected) => {
    expect(initialRouteName(definition, table, path)).toBe(expected);
  });
});
