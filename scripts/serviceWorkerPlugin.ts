import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { filesUnder } from './filesUnder';

const smallCopy = /\.(240|480)\.webp$/;
const anyImage = /\.(jpe?g|png|webp)$/i;

interface GalleryContent {
  readonly routePath: string;
  readonly pictures: readonly { readonly file: string }[];
}

/** The site path of every gallery picture without its extension, from this build's content. */
export function galleryPictureStems(galleries: readonly GalleryContent[]): Set<string> {
  return new Set(
    galleries.flatMap((g) => g.pictures.map((p) => `/downloaded_assets${g.routePath}/file_${p.file}`)),
  );
}

/**
 * What the worker stores when it is installed, so that one visit makes the whole app work
 * offline: the shipped pages (and their styles), every card and header image with its smaller
 * copies, and the small copies of the gallery pictures. Full-size pictures are kept as seen.
 */
export function precachedAssets(
  shippedFiles: readonly string[],
  pictureStems: ReadonlySet<string>,
): string[] {
  return shippedFiles
    .filter((path) => {
      if (!anyImage.test(path)) return true;
      const stem = path.replace(/(\.\d+)?\.[a-z]+$/i, '');
      return !pictureStems.has(stem) || smallCopy.test(path);
    })
    .sort();
}

export interface ServiceWorkerParts {
  readonly version: string;
  /** The app's own files and its start page, stored at install. */
  readonly shell: readonly string[];
  /** The shipped pages, card images and small picture copies. */
  readonly precache: readonly string[];
  readonly errorPage: string;
  /** Every prerendered page file, by address path: one for both text directions. */
  readonly pages: readonly string[];
}

/** The worker's source: its template with this build's lists. */
const template = () => readFileSync(new URL('./sw.template.js', import.meta.url), 'utf8');

export function serviceWorkerSource(parts: ServiceWorkerParts): string {
  return template()
    .replace('__VERSION__', parts.version)
    .replace('__SHELL__', JSON.stringify(parts.shell))
    .replace('__PRECACHE__', JSON.stringify(parts.precache))
    .replace('__ERROR_PAGE__', JSON.stringify(parts.errorPage))
    .replace('__PAGES__', JSON.stringify(parts.pages));
}

/**
 * The worker's version: the address and the content of every file it serves, and its own code.
 * Any change to any of them makes a new version, with caches of its own, which the browser
 * installs in place of the old one.
 */
export function workerVersion(outDir: string, servedPaths: readonly string[], workerCode: string): string {
  const hash = createHash('sha256');
  for (const path of [...servedPaths].sort()) {
    const content = readFileSync(join(outDir, path));
    hash.update(`${path}\n${content.length}\n`).update(content);
  }
  return hash.update(workerCode).digest('hex').slice(0, 12);
}

/**
 * Writes dist/sw.js after the build: the app's own files, its pages, card images and small
 * picture copies are cached when it is installed, the full-size pictures the first time they
 * are shown, so the app then works offline.
 */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  let errorPage = '/assets/page_error.html';
  return {
    name: 'velmora-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      const configured = (config.env as Record<string, string | undefined>).VITE_ERROR_PAGE_ASSET;
      if (configured) errorPage = `/${configured.replace(/^\/+/, '')}`;
    },
    closeBundle() {
      const appFiles = filesUnder(join(outDir, 'app')).map(
        (f) => `/${relative(outDir, f).split('\\').join('/')}`,
      );
      const shell = [
        '/',
        '/index.html',
        '/manifest.webmanifest',
        '/icon.svg',
        ...appFiles.filter((f) => !f.endsWith('.woff')),
      ];
      const shippedFiles = ['downloaded_assets', 'assets'].flatMap((folder) =>
        filesUnder(join(outDir, folder)).map((f) => `/${relative(outDir, f).split('\\').join('/')}`),
      );
      const content = JSON.parse(
        readFileSync(new URL('../src/base/content/content.json', import.meta.url), 'utf8'),
      ) as { galleries: GalleryContent[] };
      const precache = precachedAssets(shippedFiles, galleryPictureStems(content.galleries));
      if (!precache.includes(errorPage)) throw new Error(`The error page ${errorPage} is not shipped`);
      // Every prerendered page, by address path (see prerenderPlugin.ts).
      const pageFiles = filesUnder(outDir)
        .map((f) => `/${relative(outDir, f).split('\\').join('/')}`)
        .filter((f) => /^\/(?:[^/]+\/)?index\.html$/.test(f))
        .sort();
      const served = [...new Set([...shell, ...shippedFiles, ...pageFiles])].filter((path) => path !== '/');
      const version = workerVersion(outDir, served, template());
      writeFileSync(
        join(outDir, 'sw.js'),
        serviceWorkerSource({
          version,
          shell,
          precache,
          errorPage,
          pages: pageFiles,
        }),
      );
    },
  };
}
