import { existsSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { muiWithoutCssVariables } from './scripts/muiWithoutCssVariablesPlugin';
import { prerender } from './scripts/prerenderPlugin';
import { securityHeadersFile } from './scripts/securityHeadersPlugin';
import { serviceWorker } from './scripts/serviceWorkerPlugin';

/**
 * The dev server answers index.html for any unknown path; under the asset folders that would
 * make a missing picture or page look present, so those answer 404 instead.
 */
function missingAssetsAre404(): Plugin {
  return {
    name: 'missing-assets-are-404',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        let path: string;
        try {
          path = posix.normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
        } catch {
          path = '';
        }
        if (path && !/^\/(downloaded_assets|assets)\//.test(path)) return next();
        const file = join(server.config.publicDir, path);
        if (path && existsSync(file) && statSync(file).isFile()) return next();
        res.statusCode = 404;
        res.end('Not found');
      });
    },
  };
}

// The Android app has Firebase when the project's google-services.json is there (none ships).
process.env.VITE_ANDROID_FIREBASE ??= String(existsSync('android/app/google-services.json'));

export default defineConfig({
  plugins: [
    muiWithoutCssVariables(),
    react(),
    missingAssetsAre404(),
    prerender(),
    serviceWorker(),
    securityHeadersFile(),
  ],
  build: {
    // Built code lives under /app/, apart from the shipped /assets/ pages.
    assetsDir: 'app',
    target: 'es2022',
    // Every browser the app supports knows module preloads; the polyfill would only add weight.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The first screen's code in one file, beside the entry: evaluated in steps (see
        // src/app/main.tsx), it would otherwise be split into many small shared files.
        codeSplitting: { groups: [{ name: 'first-screen', tags: ['$initial'] }] },
      },
    },
  },
  // Workers are modules, like the app's own code.
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'lint/**/*.test.mjs'],
    setupFiles: ['src/testing/setup.ts'],
    css: false,
  },
});
