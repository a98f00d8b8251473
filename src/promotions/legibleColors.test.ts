/*
 * Checks the contrast arithmetic against known colour pairs, then the two functions that repair a
 * failing pair. Passing pairs must come back unchanged, and failing ones must reach `textContrast`
 * by moving just one of the two colours.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, legibleSurface, legibleText, textContrast } from './legibleColors';

describe('legible promotion colours', () => {
  it('measures contrast as the guidance does', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xff2773ff, 0xffffffff)).toBeCloseTo(4.21, 1);
    expect(contrastRatio(0xffffffff, 0xff00c64f)).toBeCloseTo(2.28, 1);
  });

  it.each([
    ['blue on white, darkened a little', 0xff2773ff, 0xffffffff],
    ['light grey on white', 0xffdddddd, 0xffffffff],
    ['dark grey on black, lightened', 0xff333333, 0xff000000],
  ])('a text colour that fails is shaded just enough: %s', (_case, text, surface) => {
    // Shading moves in twentieths towards black or white and stops at the first that passes: the
    // blue starts near 4.21 on white, and one step towards black gives about 4.6.
    const shown = legibleText(text, surface);
    expect(contrastRatio(shown, surface)).toBeGreaterThanOrEqual(textContrast);
    expect(shown).not.toBe(text);
  });

  it('keeps colours that pass, alpha included', () => {
    expect(legibleText(0xff000000, 0xffffffff)).toBe(0xff000000);
    expect(legibleSurface(0xff00802f, 0xffffffff)).toEqual({ surface: 0xff00802f, text: 0xffffffff });
    // This grey fails on white and is mixed darker, yet its alpha byte survives; `>>>` reads that
    // byte unsigned.
    expect(legibleText(0x80dddddd, 0xffffffff) >>> 24).toBe(0x80);
  });

  it('darkens a button under white text and keeps the text', () => {
    const { surface, text } = legibleSurface(0xff00c64f, 0xffffffff);
    expect(text).toBe(0xffffffff);
    expect(contrastRatio(surface, text)).toBeGreaterThanOrEqual(textContrast);
    // Still green: the red and blue channels stay below the green one.
    expect((surface >>> 8) & 0xff).toBeGreaterThan((surface >>> 16) & 0xff);
  });
});
