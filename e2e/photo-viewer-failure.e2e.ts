/*
 * Answers every request for one picture with a 404, checks the error icon the viewer then draws,
 * lifts the block and retries through the button. The route has to stand before the viewer opens,
 * or the picture could load at once. The last checks need both outcomes: the real picture decoded
 * and the icon gone.
 */
import { describe, expect, it } from 'vitest';
import { openApp, openViewerAt, tapOn } from './harness';

const santo = '/photogallery_1693002609_73c5a8e29d';
// The third picture of "Feliz santo", in every size it is shipped in.
const third = '**/file_1693002669017*';

describe('a picture that fails to load in the viewer', () => {
  it('shows the error icon in the error colour and "Try again", which loads it once it can', async () => {
    const { page } = await openApp(santo);
    await page.route(third, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await openViewerAt(page, 2);
    const viewer = page.getByRole('main', { name: 'Photo viewer' });
    const icon = viewer.getByRole('img', { name: 'Picture could not be loaded' });
    await icon.waitFor();
    const glyph = await icon.evaluate((el) => {
      const glyph = el.querySelector('.material-icon');
      const drawn = glyph?.querySelector('svg path')?.getAttribute('d') ?? '';
      return {
        glyph: glyph ? getComputedStyle(glyph).color : '',
        text: glyph?.getAttribute('data-icon'),
        drawn,
      };
    });
    expect(glyph.text).toBe('error');
    expect(glyph.drawn).not.toBe('');
    // Red dominates: the theme's error colour, not the text colour.
    const [r = 0, g = 0, b = 0] = glyph.glyph.match(/\d+/g)?.map(Number) ?? [];
    // The colour is a computed rgb() string cut into numbers. A missing glyph gives an empty
    // string, so 0, 0, 0, which fails here because 0 is not above 60.
    expect(r).toBeGreaterThan(g + 60);
    expect(r).toBeGreaterThan(b + 60);

    await page.unroute(third);
    await tapOn(viewer.getByRole('button', { name: 'Try again' }));
    const picture = viewer.getByRole('img', { name: 'santo (10)', exact: true });
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await icon.count()).toBe(0);
  });
});
