// @vitest-environment node
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { materialIconNames } from '../src/shell/icons/MaterialIcon';
import { materialIconEm, materialIconPaths } from '../src/shell/icons/materialIconPaths';
import { FONT_FILE, glyphNames, glyphPath } from './make-icon-paths.mjs';

describe('the Material glyph outlines drawn as SVG', () => {
  const font = fontkit.openSync(FONT_FILE);

  it('are the shipped font’s own outlines, on its em square, for every listed glyph', () => {
    expect(materialIconEm).toBe(font.unitsPerEm);
    // Both lists are sorted because key order doesn't matter here. A name added to glyphNames
    // without running the script again fails at this line.
    expect(Object.keys(materialIconPaths).sort()).toEqual([...glyphNames].sort());
    for (const name of glyphNames) expect(materialIconPaths[name], name).toBe(glyphPath(font, name));
  });

  it('cover every code point the records may carry and the names the frame draws', () => {
    // A name with no outline reads as undefined and stays in the filtered list, so a failure shows
    // which glyphs to add.
    const missing = [...Object.values(materialIconNames), 'menu', 'more_vert'].filter(
      (n) => !materialIconPaths[n],
    );
    expect(missing).toEqual([]);
  });

  it('refuses a name the font has no ligature for, rather than drawing its letters', () => {
    // Without a ligature the name doesn't lay out as a single glyph, and glyphPath throws on that.
    expect(() => glyphPath(font, 'no_such_icon')).toThrow(/no glyph no_such_icon/);
  });
});
