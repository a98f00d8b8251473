import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import type { OutputBundle } from 'rolldown';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { earlyTapsScript, keepTapsScript } from '../src/platform/headScript/keptTaps';
import { directionScript } from '../src/shell/directionScript';
import {
  entryScriptsOf,
  inlineScript,
  inlineStylesheets,
  notFoundPageFile,
  pageFileOf,
  pageHtml,
  type RenderedPage,
} from './pageHtml';

const serverEntry = 'src/app/serverEntry.tsx';

interface ServerEntry {
  pagePaths(): readonly string[];
  renderPage(path: string): Promise<RenderedPage & { readonly startSources: readonly string[] }>;
}

/**
 * The addresses of the chunks that hold `sources` (source files of lazily loaded code) and the
 * chunks those import, without the entry's, which the page loads anyway.
 */
function chunksForSources(
  bundle: OutputBundle,
  root: string,
  base: string,
  entryScripts: readonly string[],
): (sources: readonly string[]) => string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const entries = new Set(entryScripts.map((src) => src.slice(base.length)));
  return (sources) => {
    const found = new Set<string>();
    const add = (fileName: string) => {
      if (found.has(fileName) || entries.has(fileName)) return;
      found.add(fileName);
      const chunk = bundle[fileName];
      if (chunk?.type === 'chunk') for (const imported of chunk.imports) add(imported);
    };
    for (const source of sources) {
      const id = resolve(root, source);
      const chunk = chunks.find((c) => c.facadeModuleId === id);
      if (!chunk) throw new Error(`No chunk holds ${source}, which a start page loads`);
      add(chunk.fileName);
    }
    return [...found].map((fileName) => `${base}${fileName}`);
  };
}

/**
 * Every route prerendered: after the browser build, the server build of the root renders each
 * address path into dist/<path>/index.html, one page for both text directions, with the app's
 * stylesheet and the page's critical styles inlined, and the dashboard's page once more as
 * dist/404.html, the page static hosts serve for an address they have no file for. The dev
 * server renders the same way on each request. Both put the direction script and the script
 * that keeps taps until the app has taken over in the head.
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
      // Right after the charset, which must come within the page's first 1024 bytes: a host
      // that sends no charset would otherwise have the browser decode the page twice.
      handler: (html) => {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)?.[0];
        if (!charset) throw new Error('index.html has no <meta charset> to put the head scripts after');
        return html.replace(
          charset,
          () =>
            `${charset}\n    ${inlineScript(directionScript())}\n    ${inlineScript(earlyTapsScript())}\n    ${inlineScript(keepTapsScript())}`,
        );
      },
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
          const page = await entry.renderPage(path);
          res.setHeader('content-type', 'text/html; charset=utf-8');
          res.end(pageHtml(template, page));
        } catch (error) {
          server.ssrFixStacktrace(error as Error);
          next(error);
        }
      });
    },
    async writeBundle(_options, bundle) {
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
      const chunksOf = chunksForSources(bundle, config.root, config.base, entryScriptsOf(template));
      for (const path of entry.pagePaths()) {
        const page = await entry.renderPage(path);
        const html = pageHtml(template, page, { preloads: chunksOf(page.startSources) });
        const file = join(outDir, pageFileOf(path));
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, html);
        // An unknown address shows the dashboard, as the app opens it there.
        if (path === '/') writeFileSync(join(outDir, notFoundPageFile), html);
      }
      rmSync(ssrDir, { recursive: true, force: true });
    },
  };
}
