/*
 * Checks the column count against the screen: unmeasured, upright, square and zero-height screens
 * keep the given count, while 915 x 412 turns 2 columns into 4 and 844 x 390 turns 1 into 2.
 */
import { describe, expect, it } from 'vitest';
import { columnsFor } from './GalleryGrid';

describe('columnsFor', () => {
  it.each([
    ['before the screen is measured', 2, undefined, 2],
    ['an upright phone', 2, { width: 412, height: 915 }, 2],
    ['a square window', 2, { width: 600, height: 600 }, 2],
    ['a phone held sideways', 2, { width: 915, height: 412 }, 4],
    ['a wide desktop window', 2, { width: 1920, height: 1080 }, 4],
    ['a grid of one column, sideways', 1, { width: 844, height: 390 }, 2],
    ['a screen of no height', 2, { width: 800, height: 0 }, 2],
  ])('gives %s its columns', (_case, columnCount, screen, columns) => {
    expect(columnsFor(columnCount, screen)).toBe(columns);
  });
});
