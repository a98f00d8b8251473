import { describe, expect, it } from 'vitest';
import { startDialogAddress } from './startDialog';

const origin = 'http://127.0.0.1:4173';

describe('startDialogAddress', () => {
  it.each([
    ['', undefined],
    ['?other=1', undefined],
    [
      `?webdialog=${encodeURIComponent(`${origin}/assets/dialog-test.html`)}`,
      `${origin}/assets/dialog-test.html`,
    ],
    // Someone else's page, or the app's own outside its shipped pages, is not framed.
    [`?webdialog=${encodeURIComponent('https://example.com/assets/x.html')}`, undefined],
    [`?webdialog=${encodeURIComponent(`${origin}/photogallery_1693002117_0f7a0b7007`)}`, undefined],
    [`?webdialog=${encodeURIComponent('javascript:alert(1)')}`, undefined],
    [`?webdialog=${encodeURIComponent('data:text/html,x')}`, undefined],
    // No address at all: the dialog will show its error page.
    [`?webdialog=${encodeURIComponent('no es una dirección')}`, 'no es una dirección'],
  ])('%s → %s', (search, expected) => {
    expect(startDialogAddress({ search, origin })).toBe(expected);
  });
});
