import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { rightToLeftLanguages } from '../src/shell/supportedLocales';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Writes dist/sw.js after the build: the app's own files are cached when it is installed, the
 * shipped pictures and pages the first time they are shown, so the app then works offline.
 */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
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
      // Every prerendered page, by address path, in both directions (see prerenderPlugin.ts).
      const pageFiles = filesUnder(outDir)
        .map((f) => `/${relative(outDir, f).split('\\').join('/')}`)
        .filter((f) => /^\/(?:[^/]+\/)?index(?:\.rtl)?\.html$/.test(f))
        .sort();
      const version = pageFiles
        .reduce(
          (hash, file) => hash.update(file).update(readFileSync(join(outDir, file))),
          createHash('sha256'),
        )
        .update(shell.join('\n'))
        .digest('hex')
        .slice(0, 12);
      const template = readFileSync(new URL('./sw.template.js', import.meta.url), 'utf8');
      writeFileSync(
        join(outDir, 'sw.js'),
        template
          .replace('__VERSION__', version)
          .replace('__SHELL__', JSON.stringify(shell))
          .replace('__PAGES__', JSON.stringify(pageFiles))
          .replace('__RIGHT_TO_LEFT__', JSON.stringify(rightToLeftLanguages)),
      );
    },
  };
}
