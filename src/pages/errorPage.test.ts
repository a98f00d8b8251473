/*
 * Pins down how the marker is cut from an asset path and how an address is matched against it.
 */
import { describe, expect, it } from 'vitest';
import { errorPageMarker, showsErrorPage } from './errorPage';

describe('the error page', () => {
  it.each([
    ['assets/page_error.html', 'page_error'],
    ['assets/sub/error.page.htm', 'error.page'],
    ['oops', 'oops'],
  ])('%s is marked by its file name without the extension: %s', (asset, marker) => {
    expect(errorPageMarker(asset)).toBe(marker);
  });

  // Matching is a substring search, so a query after the file name changes nothing, while "error"
  // alone lacks the full "error_page".
  it.each([
    ['http://127.0.0.1:4173/assets/error_page.html', true],
    ['http://127.0.0.1:4173/assets/error_page.html?from=x', true],
    ['https://example.com/error', false],
  ])('%s shows the error page: %s', (url, shows) => {
    expect(showsErrorPage(url, 'assets/error_page.html')).toBe(shows);
  });
});
