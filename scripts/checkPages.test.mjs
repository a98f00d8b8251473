/*
 * Tests the page check without running the checker itself. Hand-made messages go through
 * reportedErrors against a two-line page text to see which ones count, and prerenderedPages walks
 * a temporary folder laid out like a build to see which files it picks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { prerenderedPages, reportedErrors } from './checkPages.mjs';

describe('the check of the prerendered pages', () => {
  const page = 'file:///dist/index.html';
  const text = `<style>a{color:red}::view-transition-group(*){animation-duration:280ms}</style>\n<p>`;
  // A one-based column inside the pseudo-element's name: the name's colons start at index 19, so
  // this gives 30, and the 40 characters kept on either side take in the whole prefix.
  const at = text.indexOf('nsition-group') + 1;

  it.each([
    [
      'the CSS parser at a view transition',
      { type: 'error', message: 'CSS: Parse Error.', lastColumn: at },
      0,
    ],
    [
      'the CSS parser elsewhere',
      { type: 'error', message: 'CSS: Parse Error.', lastColumn: 10, lastLine: 2 },
      1,
    ],
    [
      'an error of the markup',
      { type: 'error', message: 'Element “div” not allowed as child of element “button”', lastColumn: at },
      1,
    ],
    ['a warning', { type: 'info', subType: 'warning', message: 'Consider adding a “lang” attribute' }, 0],
  ])('counts %s as %d errors', (_case, message, count) => {
    // The case is spread last, so its lastLine of 2 overrides the default of 1 and points at the
    // line holding only the paragraph tag.
    expect(reportedErrors([{ url: page, lastLine: 1, ...message }], () => text)).toHaveLength(count);
  });

  it('checks each route’s page and the 404 page, not the shipped content', () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmora-pages-'));
    try {
      for (const file of [
        'index.html',
        '404.html',
        'about/index.html',
        'assets/page_error.html',
        'downloaded_assets/page/index.html',
        'app/x.js',
      ]) {
        // The '..' drops the file name, leaving the parent folder; for index.html that is dist
        // itself, which the recursive option accepts.
        mkdirSync(join(dist, file, '..'), { recursive: true });
        writeFileSync(join(dist, file), '');
      }
      expect(prerenderedPages(dist).map((file) => file.slice(dist.length + 1))).toEqual([
        '404.html',
        'about/index.html',
        'index.html',
      ]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
