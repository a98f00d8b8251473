/*
 * Checks which fields decide whether two records are equal. The tests rebuild a record from its
 * own fields, change one of them and ask `equals` for the verdict.
 */
import { describe, expect, it } from 'vitest';
import { aboutActivity, textPage } from '../content/velmora';
import { AboutActivity, WebViewActivity } from './Activity';
import { IconDescriptor } from './IconDescriptor';
import { Picture } from './Picture';

describe('record equality', () => {
  it('compares activities by all their fields', () => {
    const page = textPage();
    // Spreading the page passes its own fields to the constructor, which gives a second instance
    // with the same content. The later cases change a single field, so a false result can come
    // from that field alone.
    const same = new WebViewActivity({ ...page });
    expect(same).not.toBe(page);
    expect(same.equals(page)).toBe(true);
    expect(page.copyWith({ filePath: 'downloaded_assets/other/index.html' }).equals(page)).toBe(false);
    expect(new WebViewActivity({ ...page, title: 'Otro' }).equals(page)).toBe(false);
    expect(new WebViewActivity({ ...page, keywords: ['x'] }).equals(page)).toBe(false);
    expect(new WebViewActivity({ ...page, icon: new IconDescriptor(1, 'FontAwesome5') }).equals(page)).toBe(
      false,
    );
  });

  it('leaves the hub address out of the about activity', () => {
    const about = aboutActivity();
    // The differing hub address must not matter; the changed author below shows that other fields
    // still do.
    expect(new AboutActivity({ ...about, hubUrl: 'https://elsewhere.example' }).equals(about)).toBe(true);
    expect(new AboutActivity({ ...about, author: 'Someone else' }).equals(about)).toBe(false);
  });

  it('compares pictures by title, description, image and file name', () => {
    const picture = new Picture('downloaded_assets/g/file_1.jpg', 'T', '', 'T.jpg');
    expect(new Picture('downloaded_assets/g/file_1.jpg', 'T', '', 'T.jpg').equals(picture)).toBe(true);
    expect(new Picture('downloaded_assets/g/file_2.jpg', 'T', '', 'T.jpg').equals(picture)).toBe(false);
  });
});
