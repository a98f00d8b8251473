import createCache from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import { StrictMode } from 'react';
import { prerender } from 'react-dom/static';
import stylisRtl from 'stylis-plugin-rtl';
import { BannerManager } from '../ads/BannerManager';
import { velmoraDefinition } from '../base/content/velmora';
import { createPrerenderHost } from '../platform/prerenderHost';
import { documentTitleOf } from '../shell/documentTitle';
import { NavigationController } from '../shell/NavigationController';
import { RootApp } from '../shell/RootApp';
import { supportedLocales, textDirectionOf } from '../shell/supportedLocales';
import { appSlots } from './appSlots';
import type { RenderedFor } from './mountRoot';
import { buildPage, preloadPage } from './RoutePage';
import { startPageOf } from './startPage';

// Node loads the plugin's CommonJS build as a module object when the dev server renders.
const rtlPlugin = (stylisRtl as unknown as { default?: typeof stylisRtl }).default ?? stylisRtl;

export interface RenderedPage {
  /** The root container's markup. */
  readonly html: string;
  /** The style elements of the page's critical styles, for the head. */
  readonly styles: string;
  /** The document's title, as the app sets it for the page. */
  readonly title: string;
  readonly renderedFor: RenderedFor;
}

/** The address paths that have a page of their own: "/" and every route of the app. */
export function pagePaths(): readonly string[] {
  return ['/', ...velmoraDefinition().routes.map((e) => e.activity.routePath)];
}

/**
 * Renders the app as it starts at `path` for a browser whose preferred locales are `locales`:
 * the start page only, with the styles it uses. One style cache per page, with the key the
 * browser's cache picks the styles up by.
 */
export async function renderPage(
  path: string,
  locales: readonly string[] = ['en-US'],
): Promise<RenderedPage> {
  const definition = velmoraDefinition();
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
  const rtl = textDirectionOf(supportedLocales(locales)) === 'rtl';
  const cache = rtl
    ? createCache({ key: 'velmora-rtl', stylisPlugins: [rtlPlugin] })
    : createCache({ key: 'css' });
  const emotion = createEmotionServer(cache);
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
  // Every rule the render inserted, not only those whose class is in the markup: the browser's
  // render inserts a component's own layer too (an app bar's over its paper's), and each rule it
  // does not find in the page restyles the whole page while it hydrates.
  const inserted = Object.keys(cache.inserted).map((id) => `${cache.key}-${id}`);
  const chunks = emotion.extractCriticalToChunks(`${html}\n${inserted.join(' ')}`);
  return {
    html,
    styles: emotion.constructStyleTagsFromChunks(chunks),
    title: documentTitleOf(entry?.activity, definition.appName),
    renderedFor: startPage.renderedFor,
  };
}
