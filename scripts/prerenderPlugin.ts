import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { directionScript } from '../src/shell/directionScript';
import { inlineStylesheets, pageFileOf, pageHtml, type RenderedPage } from './pageHtml';
import { prefersRightToLeft } from './staticServer.mjs';

const serverEntry = 'src/app/serverEntry.tsx';

interface ServerEntry {
  pagePaths(): readonly string[];
  renderPage(path: string, locales?: readonly string[]): Promise<RenderedPage>;
}

/** The locales of the two variants of every page: one per text direction. */
export const variantLocales = { ltr: ['en-US'], rtl: ['he-IL'] } as const;

/**
 * Every route prerendered: after the browser build, the server build of the root renders each
 * address path in both directions into dist/<path>/index.html and index.rtl.html, with the
 * app's stylesheet and the page's critical styles inlined. The dev server renders the same
 * way on each request. Both put the direction script in the head.
 */
export function prerender(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmora-prerender',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<head>', () => `<head>\n    <script>${directionScript()}</script>`),
    },
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        if (req.method !== 'GET' || !(req.headers.accept ?? '').includes('text/html')) return next();
        const path = (req.url ?? '/').split('?')[0] ?? '/';
        try {
          const entry = (await server.ssrLoadModule(serverEntry)) as ServerEntry;
          if (!entry.pagePaths().includes(path.length > 1 ? path.replace(/\/+$/, '') : path)) return next();
          const template = await server.transformIndexHtml(
            req.url ?? '/',
            readFileSync(resolve(config.root, 'index.html'), 'utf8'),
          );
          const direction = prefersRightToLeft(req.headers['accept-language']) ? 'rtl' : 'ltr';
          const page = await entry.renderPage(path, variantLocales[direction]);
          res.setHeader('content-type', 'text/html; charset=utf-8');
          res.setHeader('vary', 'accept-language');
          res.end(pageHtml(template, page));
        } catch (error) {
          server.ssrFixStacktrace(error as Error);
          next(error);
        }
      });
    },
    async writeBundle() {
      if (config.build.ssr) return;
      const outDir = resolve(config.root, config.build.outDir);
      // One render folder per output folder: builds into other folders may run at the same time.
      const ssrDir = resolve(
        config.root,
        'node_modules/.velmora-prerender',
        createHash('sha1').update(outDir).digest('hex').slice(0, 12),
      );
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: 'warn',
        plugins: [react()],
        publicDir: false,
        ssr: { noExternal: true },
        build: {
          ssr: serverEntry,
          outDir: ssrDir,
          emptyOutDir: true,
          target: 'node20',
          // One file: the pages loaded on demand in the browser are part of every render here.
          rollupOptions: { output: { codeSplitting: false } },
        },
      });
      const entry = (await import(pathToFileURL(join(ssrDir, 'serverEntry.js')).href)) as ServerEntry;
      const template = inlineStylesheets(readFileSync(join(outDir, 'index.html'), 'utf8'), (href) =>
        readFileSync(join(outDir, href), 'utf8'),
      );
      for (const path of entry.pagePaths()) {
        for (const direction of ['ltr', 'rtl'] as const) {
          const page = await entry.renderPage(path, variantLocales[direction]);
          const file = join(outDir, pageFileOf(path, direction));
          mkdirSync(dirname(file), { recursive: true });
          writeFileSync(file, pageHtml(template, page));
        }
      }
      rmSync(ssrDir, { recursive: true, force: true });
    },
  };
}
