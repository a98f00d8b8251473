// @vitest-environment node

import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { velmoraDefinition } from '../base/content/velmora';
import { stylisPluginsFor } from '../shell/theme/rtlCache';
import { bothDirectionsStyles, pagePaths, renderPage } from './serverEntry';

// No window, document or storage here: a page that reaches one during render fails its case.
const definition = velmoraDefinition();

describe('renderPage', () => {
  it('renders every route of the app, and the start address', () => {
    // The comparison covers order as well: the start address first, then the routes as the
    // definition lists them.
    expect(pagePaths()).toEqual(['/', ...definition.routes.map((e) => e.activity.routePath)]);
  });

  // Each render is made in both directions, and fails when their markups differ.
  it.each(pagePaths())('renders %s, one page for both directions, with its styles', async (path) => {
    const page = await renderPage(path);
    const routePath = path === '/' ? definition.dashboardRoute : path;
    expect(page.renderedFor).toEqual({ routePath });
    // The top route alone: a deep start shows no dashboard markup.
    expect(page.html.match(/data-route="[^"]*"/g)).toEqual([`data-route="${routePath}"`]);
    expect(page.html).toMatch(/<main [^>]*aria-label="[^"]+ page"/);
    expect(page.html.startsWith('<div')).toBe(true);
    expect(page.html).not.toContain('<!--$?-->');
    expect(page.styles).toContain('data-emotion="css ');
    expect(page.styles).toContain('data-emotion="css-global ');
    // A page opened by its address writes its history entries before the body is parsed; a
    // page with a drawer carries a copy of it, and the script that opens it.
    const activity = definition.routeFor(routePath)?.activity;
    const hasDrawer = activity?.navigationButton === 'drawer';
    expect(page.headScript?.includes('answerDrawerTaps') ?? false).toBe(hasDrawer);
    expect(page.afterRoot?.startsWith('<dialog') ?? false).toBe(hasDrawer);
    if (hasDrawer)
      expect(page.afterRoot?.match(/<a data-entry="true" href=/g)).toHaveLength(
        definition.drawer.entries.filter((e) => e.kind !== 'divider').length + 1,
      );
    if (routePath !== definition.dashboardRoute)
      expect(page.headScript).toContain(JSON.stringify(`${routePath}/`));
  });

  it('asks high priority for the largest first picture only', async () => {
    const { html } = await renderPage('/');
    expect(html.match(/fetchPriority="high"/g)).toHaveLength(1);
    expect(html).toMatch(/<img [^>]*file_1693003547179\.jpg"[^>]*fetchPriority="high"/);
    // React puts image preloads ahead of the markup, and this holds only because renderPage cuts
    // that leading run off.
    expect(html).not.toContain('rel="preload"');
  });

  it('lays cards out in shares of the grid, not in pixels of a guessed screen', async () => {
    const { html } = await renderPage('/');
    const first = /role="listitem" data-index="0" style="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(first).toMatch(/width:100%/);
    expect(first).toMatch(/top:0%/);
    expect(first).not.toMatch(/\d+px/);
    expect(html).toMatch(/aria-label="Cards"/);
  });
});

describe('bothDirectionsStyles', () => {
  /** The styles of one element rendered for `direction` with the app's style plugins. */
  function cacheOf(direction: 'ltr' | 'rtl', sx: object) {
    // Emotion hashes the styles before its plugins run, so with one key both directions get the
    // same ids, by which bothDirectionsStyles pairs their rules.
    const cache = createCache({ key: 'css', stylisPlugins: stylisPluginsFor(direction) });
    // In this mode the cache keeps each rule's text under its id; otherwise it would hold a mere
    // flag, and bothDirectionsStyles skips entries that are not strings.
    cache.compat = true;
    // The markup is dropped: the render runs only to fill the cache.
    renderToString(
      <CacheProvider value={cache}>
        <Box sx={sx} />
      </CacheProvider>,
    );
    return cache;
  }

  it('keeps a rule that differs by direction under each direction, without adding specificity', () => {
    const sx = { marginLeft: '8px', color: 'red' };
    const styles = bothDirectionsStyles(cacheOf('ltr', sx), cacheOf('rtl', sx));
    // The rule set is kept whole under each direction, so color:red appears twice although only
    // the margin differs.
    expect(styles).toMatch(/:where\(html\[dir="ltr"\]\) \.css-\w+\{margin-left:8px;color:red;\}/);
    expect(styles).toMatch(/:where\(html\[dir="rtl"\]\) \.css-\w+\{margin-right:8px;color:red;\}/);
  });

  // A logical property is left alone by the right-to-left plugin. In the second case it turns
  // padding-left:4px;padding-right:4px into padding-right:4px;padding-left:4px, which matches
  // again once the left-hand twin is put first.
  it.each([
    ['the same in both', { color: 'red', marginInlineStart: '8px' }],
    ['only swapped', { paddingLeft: '4px', paddingRight: '4px', left: 0, right: 0 }],
  ])('keeps a rule once when it is %s', (_case, sx) => {
    const styles = bothDirectionsStyles(cacheOf('ltr', sx), cacheOf('rtl', sx));
    expect(styles).not.toContain(':where');
    expect(styles.match(/\.css-\w+\{/g)).toHaveLength(1);
  });
});
