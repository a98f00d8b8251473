import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { filesUnder } from './filesUnder';
import { formatHeadersFile } from './headersFile.mjs';

/**
 * The CSP hash sources of the inline scripts of an HTML page: each script element without a
 * `src`, over its text as the browser's parser reads it (line breaks folded to "\n").
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  // Comments may hold markup that is no script.
  const markup = html.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, attributes = '', text = ''] of markup.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    const parsed = text.replace(/\r\n?/g, '\n');
    hashes.push(`'sha256-${createHash('sha256').update(parsed, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export interface PolicySources {
  /** Hash sources of every inline script the build wrote. */
  readonly scriptHashes: readonly string[];
  /** Firebase Analytics is configured: it loads Google's tag script. */
  readonly firebaseAnalytics: boolean;
}

/**
 * The app's Content-Security-Policy. Scripts: the app's own files and the inline scripts the
 * build wrote, by hash. Styles may be inline (the style engine inserts them). Promotion pages
 * and icons, and the check the web view dialog makes of a page before it frames it, may be on
 * any web address; the statistics service and crash reports are among those. Only the app
 * itself may frame its pages.
 */
export function contentSecurityPolicy({ scriptHashes, firebaseAnalytics }: PolicySources): string {
  const web = ['https:', 'http:'];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        ...[...new Set(scriptHashes)].sort(),
        ...(firebaseAnalytics ? ['https://www.googletagmanager.com'] : []),
      ],
    ],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...web]],
    ['connect-src', ["'self'", ...web]],
    ['frame-src', ["'self'", ...web]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['frame-ancestors', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The headers every answer of the site carries. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // The app uses none of these device features, and full screen is for itself alone. (A
    // feature the browser does not know is an error in its console: only known ones are named.)
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), fullscreen=(self)',
    'X-Content-Type-Options': 'nosniff',
  };
}

/**
 * Writes dist/_headers after the build, once every page is written: the security headers for
 * the whole site, with the hashes of the inline scripts of every HTML file the build holds
 * (the prerendered pages and the shipped pages).
 */
export function securityHeadersFile(): Plugin {
  let outDir = 'dist';
  let firebaseAnalytics = false;
  return {
    name: 'velmora-security-headers',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      const env = config.env as Record<string, string | undefined>;
      firebaseAnalytics = Object.keys(env).some((name) => name.startsWith('VITE_FIREBASE_') && env[name]);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const scriptHashes = filesUnder(outDir)
          .filter((file) => file.endsWith('.html'))
          .flatMap((file) => inlineScriptHashes(readFileSync(file, 'utf8')));
        const policy = contentSecurityPolicy({ scriptHashes, firebaseAnalytics });
        writeFileSync(join(outDir, '_headers'), formatHeadersFile([['/*', securityHeaders(policy)]]));
      },
    },
  };
}
