/*
 * Checks when cards already built for one scroll band are enough for another. Both bands are
 * measured in cells of half their own width, so a wider screen needs fewer cells for the same
 * height.
 */
import { bandCovers, unmeasuredViewport } from './DashboardPage';

describe('bandCovers', () => {
  const built = unmeasuredViewport; // 400 wide, 800 high at the top: cards to 1200 px (6 cells)
  it.each([
    ['the first measurement of a slightly larger phone', { top: 0, height: 823, width: 412 }, true],
    ['a scroll within the band built ahead', { top: 350, height: 800, width: 400 }, true],
    ['a scroll past the band built ahead', { top: 500, height: 800, width: 400 }, false],
    ['a tall tablet whose screen reaches past the built cards', { top: 0, height: 1400, width: 800 }, true],
    ['a tall narrow window', { top: 0, height: 1300, width: 400 }, false],
    ['a much narrower screen, whose cells are smaller', { top: 0, height: 800, width: 250 }, false],
    ['a narrower screen still within the cells built', { top: 0, height: 800, width: 300 }, true],
    ['a scroll back above the band built behind', { top: 0, height: 800, width: 400 }, true],
  ])('%s', (_, next, covered) => {
    // The built band runs from cell -2 to cell 6. At 250 wide a cell is 125 px and 800 px reach
    // 6.4 cells, too far; at 300 wide they reach 5.33.
    expect(bandCovers(built, next)).toBe(covered);
  });

  it('measures from the band built, not from the top', () => {
    const scrolled = { top: 1000, height: 800, width: 400 };
    // This band starts at (1000 - 400) / 200 = cell 3: 599 px is just above it, and 600 px is
    // exactly on it and counts as covered.
    expect(bandCovers(scrolled, { top: 599, height: 800, width: 400 })).toBe(false);
    expect(bandCovers(scrolled, { top: 600, height: 800, width: 400 })).toBe(true);
  });
});
