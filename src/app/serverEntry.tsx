import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { prerender } from 'react-dom/static';
import { compile, serialize, stringify } from 'stylis';
import { BannerManager } from '../ads/BannerManager';
import { velmoraDefinition } from '../base/content/velmora';
import { HostContext } from '../platform/HostContext';
import { preAppDrawerScript } from '../platform/headScript/preAppDrawer';
import { createPrerenderHost } from '../platform/prerenderHost';
import { documentTitleOf } from '../shell/documentTitle';
import { PreAppDrawer } from '../shell/frame/PreAppDrawer';
import { NavigationController } from '../shell/NavigationController';
import { arrivalScript } from '../shell/navigator/arrivalScript';
import { RootApp } from '../shell/RootApp';
import { muiThemeFor } from '../shell/theme/muiTheme';
import { styleCacheKey, stylisPluginsFor } from '../shell/theme/rtlCache';
import { appSlots } from './appSlots';
import type { RenderedFor } from './mountRoot';
import { buildPage, pageSources, preloadPage } from './RoutePage';
import { startPageOf } from './startPage';

export interface RenderedPage {
  /** The root container's markup, the same in both text directions. */
  readonly html: string;
  /** The style elements of the page's critical styles, for the head: both directions' rules. */
  readonly styles: string;
  /** The document's title, as the app sets it for the page. */
  readonly title: string;
  readonly renderedFor: RenderedFor;
  /**
   * A script for the head, to run before the body is parsed and before the head's other
   * scripts: the page's first history entries, and its drawer before the app.
   */
  readonly headScript?: string;
  /** Markup for the body after the root container: the drawer before the app, where the page has one. */
  readonly afterRoot?: string;
  /** The source files of the code the page's first render needs besides the app's entry. */
  readonly startSources: readonly string[];
}

/** The address paths that have a page of their own: "/" and every route of the app. */
export function pagePaths(): readonly string[] {
  return ['/', ...velmoraDefinition().routes.map((e) => e.activity.routePath)];
}

/** The locales each direction's render is made for. */
const directionLocales = { ltr: ['en-US'], rtl: ['he-IL'] } as const;

interface DirectionRender {
  readonly startSources: readonly string[];
  readonly html: string;
  readonly afterRoot: string;
  readonly cache: EmotionCache;
  readonly title: string;
  readonly renderedFor: RenderedFor;
}

/**
 * Renders the app as it starts at `path`: the start page only, with the styles it uses, for
 * any browser. The page is one for both text directions: its markup is the same left-to-right
 * and right-to-left (the build fails where it is not), and its styles hold the rules that differ
 * twice, each under the document direction it is for, so the head's direction script lays the
 * page out for the browser's language at its first paint.
 */
export async function renderPage(path: string): Promise<RenderedPage> {
  const ltr = await renderFor(path, 'ltr');
  const rtl = await renderFor(path, 'rtl');
  for (const part of ['html', 'afterRoot'] as const) {
    if (ltr[part] !== rtl[part]) {
      throw new Error(`${path} is drawn differently right-to-left: ${firstDifference(ltr[part], rtl[part])}`);
    }
  }
  const { routePath } = ltr.renderedFor;
  const firstRoute = velmoraDefinition().dashboardRoute;
  const scripts = [
    routePath === firstRoute ? '' : arrivalScript(firstRoute, routePath),
    ltr.afterRoot === '' ? '' : preAppDrawerScript(firstRoute),
  ].filter((script) => script !== '');
  return {
    html: ltr.html,
    afterRoot: ltr.afterRoot,
    styles: bothDirectionsStyles(ltr.cache, rtl.cache),
    title: ltr.title,
    renderedFor: ltr.renderedFor,
    ...(scripts.length > 0 ? { headScript: scripts.join(';') } : {}),
    startSources: ltr.startSources,
  };
}

async function renderFor(path: string, direction: 'ltr' | 'rtl'): Promise<DirectionRender> {
  const definition = velmoraDefinition();
  const locales = directionLocales[direction];
  const host = createPrerenderHost({ locales });
  const controller = new NavigationController({
    logAppEvent: async () => {},
    crashReports: host.crashReports,
    links: host.links,
  });
  const startPage = startPageOf(definition, host, path);
  // No ads at build time: a banner manager without placements draws the bare strip.
  const banners = new BannerManager();
  const entry = definition.routes.find((e) => e.activity.routePath === startPage.renderedFor.routePath);
  if (entry) await preloadPage(entry);
  // One key for both: the class names are the same, as the browser's caches make them.
  const cache = createCache({
    key: styleCacheKey,
    stylisPlugins: stylisPluginsFor(direction),
  });
  // Rules are collected for the head, not written into the markup beside their elements.
  cache.compat = true;
  // A failing component would otherwise leave its boundary to the browser: fail the build.
  const errors: unknown[] = [];
  const { prelude } = await prerender(
    <StrictMode>
      <RootApp
        definition={definition}
        host={host}
        controller={controller}
        pageFor={buildPage}
        slots={appSlots(banners)}
        startPath={path}
        styleCache={cache}
      />
    </StrictMode>,
    {
      onError: (error) => void errors.push(error),
      // Large boundaries would be sent apart, to be put in place by a script: a page read
      // without scripts would show their fallback.
      progressiveChunkSize: Number.MAX_SAFE_INTEGER,
    },
  );
  if (errors.length > 0)
    throw new AggregateError(errors, `Prerendering ${path} failed: ${String(errors[0])}`);
  // React adds a preload for every eager picture ahead of the markup; the page's own first
  // picture already asks for high priority, and more early requests only compete with it.
  const html = (await new Response(prelude).text()).replace(
    /^(?:<link rel="preload" as="image"[^>]*\/>)+/,
    '',
  );
  // The drawer before the app: the copy is drawn with the page's theme, into the same styles.
  const activity = entry?.resolveActivity(definition);
  let afterRoot = '';
  if (activity?.navigationButton === 'drawer') {
    const drawer = await prerender(
      <HostContext.Provider value={host}>
        <CacheProvider value={cache}>
          <ThemeProvider theme={muiThemeFor(activity.theme ?? definition.theme, direction)}>
            <PreAppDrawer drawer={definition.drawer} />
          </ThemeProvider>
        </CacheProvider>
      </HostContext.Provider>,
      { onError: (error) => void errors.push(error), progressiveChunkSize: Number.MAX_SAFE_INTEGER },
    );
    if (errors.length > 0)
      throw new AggregateError(errors, `Prerendering the drawer of ${path} failed: ${String(errors[0])}`);
    afterRoot = await new Response(drawer.prelude).text();
  }
  return {
    startSources: entry ? pageSources[entry.routeKind] : [],
    html,
    afterRoot,
    cache,
    title: documentTitleOf(entry?.activity, definition.appName),
    renderedFor: startPage.renderedFor,
  };
}

function firstDifference(a: string, b: string): string {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return `${JSON.stringify(a.slice(Math.max(0, i - 80), i + 80))} against ${JSON.stringify(b.slice(Math.max(0, i - 80), i + 80))}`;
}

/**
 * A rule set's text with each right-hand declaration followed at once by its left-hand twin
 * ("padding-right:4px;padding-left:8px") put in the other order: the two never set the same
 * property, so either order means the same, and the right-to-left plugin writes them swapped.
 */
function withLeftFirst(css: string): string {
  return css.replace(
    /(?<=^|[{;])((?:-?[a-z]+-)*)right:([^;{}]*);\1left:([^;{}]*);/g,
    (_all, prefix: string, right: string, left: string) => `${prefix}left:${left};${prefix}right:${right};`,
  );
}

/** A rule set kept only where the document has the direction it was made for. */
function underDirection(css: string, direction: 'ltr' | 'rtl'): string {
  // `:where` adds no specificity: the rule keeps its place in the cascade.
  return serialize(compile(`:where(html[dir="${direction}"]){${css}}`), stringify);
}

/**
 * The style elements of both renders: every rule either render inserted (not only those whose
 * class is in the markup: the browser's render inserts a component's own layer too, and each
 * rule it does not find in the page restyles the whole page while it hydrates), once where both
 * directions agree, else once under each direction. Global styles come first, each in its own
 * element, as the browser's cache looks for them.
 */
export function bothDirectionsStyles(ltr: EmotionCache, rtl: EmotionCache): string {
  const global: string[] = [];
  const regular: { ids: string[]; css: string } = { ids: [], css: '' };
  for (const [id, left] of Object.entries(ltr.inserted)) {
    if (typeof left !== 'string') continue;
    const right = rtl.inserted[id];
    if (typeof right !== 'string') throw new Error(`The right-to-left render has no rule ${id}`);
    if (/@(keyframes|font-face)/.test(left) && left !== right) {
      throw new Error(`Rule ${id} differs by direction and cannot be scoped: ${left}`);
    }
    const same = left === right || withLeftFirst(left) === withLeftFirst(right);
    const css = same ? left : underDirection(left, 'ltr') + underDirection(right, 'rtl');
    if (ltr.registered[`${ltr.key}-${id}`] === undefined) {
      global.push(`<style data-emotion="${ltr.key}-global ${id}">${css}</style>`);
    } else {
      regular.ids.push(id);
      regular.css += css;
    }
  }
  const missing = Object.keys(rtl.inserted).filter((id) => ltr.inserted[id] === undefined);
  if (missing.length > 0) throw new Error(`The left-to-right render has no rules ${missing.join(', ')}`);
  return [...global, `<style data-emotion="${ltr.key} ${regular.ids.join(' ')}">${regular.css}</style>`].join(
    '',
  );
}
