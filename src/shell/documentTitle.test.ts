/*
 * Checks the document title in two steps, as the app root uses them: `shownActivity` picks the
 * activity from a stack of routes, then `documentTitleOf` joins its title with the app name.
 */
import { describe, expect, it } from 'vitest';
import { velmoraDefinition } from '../base/content/velmora';
import type { Activity } from '../base/records/Activity';
import { documentTitleOf, shownActivity } from './documentTitle';
import { Route } from './navigator/Route';

const definition = velmoraDefinition();
const byPath = new Map<string, Activity>(definition.routes.map((e) => [e.activity.routePath, e.activity]));
const saints = '/custompage_1693003111_209ca05cc6';
const page = (name?: string) => new Route({ name, kind: 'page', build: () => null });
/**
 * A dialog has no name, so the search passes over it: with `[page(saints), dialog()]` it goes down
 * to the saints page and gives "Santos – Velmora".
 */
const dialog = () => new Route({ kind: 'dialog', build: () => null });

describe('document title', () => {
  it.each([
    ['the dashboard, titled as the app', [page(definition.dashboardRoute)], 'Velmora'],
    ['a web page', [page(definition.dashboardRoute), page(saints)], 'Santos – Velmora'],
    ['a dialog over a page', [page(saints), dialog()], 'Santos – Velmora'],
    ['a sub-page pushed without a name', [page(saints), page()], 'Santos – Velmora'],
    ['the about page', [page(definition.dashboardRoute), page('/about')], 'About – Velmora'],
    ['a route of no activity', [page('/nowhere')], 'Velmora'],
  ])('on %s is "%s"', (_case, stack, title) => {
    expect(documentTitleOf(shownActivity(stack, byPath), definition.appName)).toBe(title);
  });
});
