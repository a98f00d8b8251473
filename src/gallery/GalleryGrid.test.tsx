/*
 * Tests the gallery grid in three ways: the column count for a screen, the cell that a tap opens,
 * and the agreement of the `sizes` text with the column count. The tap tests render the real
 * component with a gallery from the app's own routes and a minimal host, then fire pointer and
 * click events and compare the opened indexes. The last group reads the `sizes` text as a browser
 * would and needs no rendering.
 */
import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { routes } from '../base/content/velmora';
import { GalleryActivity } from '../base/records/Activity';
import type { Host } from '../platform/Host';
import { HostContext } from '../platform/HostContext';
import { cellSizes, columnsFor, GalleryGrid, type GridPlace } from './GalleryGrid';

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

/**
 * At least three pictures are required because the steps below touch cells 1 and 2. If no route
 * had such a gallery, `gallery` would be undefined despite the `!`.
 */
const gallery = routes()
  .map((r) => r.activity)
  .find((a): a is GalleryActivity => a instanceof GalleryActivity && a.pictures.pictures.length >= 3)!;

/**
 * A component of its own, since the refs that the grid expects come from hooks.
 */
function Grid({ onOpen }: { onOpen: (index: number) => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const placeRef = useRef<GridPlace>({ index: 0, intoRow: 0 });
  return (
    <GalleryGrid
      activity={gallery}
      pictures={gallery.pictures.pictures.slice(0, 4)}
      scrollRef={scrollRef}
      onRefresh={async () => {}}
      onLoadNextPage={() => {}}
      onOpen={onOpen}
      placeRef={placeRef}
    />
  );
}

function renderGrid() {
  // Fills in ResizeObserver only where the test environment has none; the stub reports no sizes.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  const opened: number[] = [];
  // Only `urlFor` is supplied, so a grid that used more of the host would fail here.
  const host = { assets: { urlFor: (p: string) => `/${p}` } } as unknown as Host;
  render(
    <HostContext.Provider value={host}>
      <Grid onOpen={(index) => opened.push(index)} />
    </HostContext.Provider>,
  );
  const cell = (index: number) => document.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
  return { opened, cell, cells: cell(0).parentElement! };
}

// A touch on a cell is remembered for one click that lands on the parent; a click on a cell opens
// that cell, whatever was pressed before. A press elsewhere, a mouse press or an earlier click
// leaves nothing to use.
describe('a tap on the grid', () => {
  // Steps: a pointer going down ("touch 1", "mouse parent") or a click ("click 2"), on a cell by
  // its index or on the cells' parent, where a click lands when the cells moved under a finger.
  it.each([
    ['a finger on cell 1, the click on the parent', ['touch 1', 'click parent'], [1]],
    ['a click on the parent with no press', ['click parent'], []],
    [
      'a finger on cell 1, then on the parent, the click there',
      ['touch 1', 'touch parent', 'click parent'],
      [],
    ],
    ['a mouse on cell 1, the click on the parent', ['mouse 1', 'click parent'], []],
    ['a finger on cell 1, the click on cell 2', ['touch 1', 'click 2'], [2]],
    ['one finger on cell 1, two clicks on the parent', ['touch 1', 'click parent', 'click parent'], [1]],
  ])('%s', (_case, steps, opened) => {
    const grid = renderGrid();
    for (const step of steps) {
      const [what, on] = step.split(' ') as [string, string];
      // Events go to the image inside the cell, as a real tap would, and have to bubble up to
      // reach the cell or its parent.
      const target = on === 'parent' ? grid.cells : grid.cell(Number(on)).querySelector('img')!;
      if (what === 'click') fireEvent.click(target);
      else fireEvent.pointerDown(target, { pointerType: what === 'mouse' ? 'mouse' : 'touch' });
    }
    expect(grid.opened).toEqual(opened);
  });
});

describe('cellSizes', () => {
  /** The columns the first condition of `sizes` that holds for a screen names, as a browser reads it. */
  function columnsOfSizes(sizes: string, width: number, height: number): number {
    // Order matters: the first entry that holds wins, and an entry without a condition holds for
    // every screen, so it ends the search.
    for (const entry of sizes.split(', ')) {
      const found = /^\(min-aspect-ratio: (\d+)\/(\d+)\) and \(max-aspect-ratio: (\d+)\/(\d+)\) (.+)$/.exec(
        entry,
      );
      const shown = found ? found[5]! : entry;
      // A full-width entry means one column; otherwise the divisor at the end is the count, so a
      // length ending in "/ 4)" gives 4.
      const columns = shown === '100vw' ? 1 : Number(/\/ (\d+)\)$/.exec(shown)![1]);
      if (!found) return columns;
      const [min, max] = [Number(found[1]) / Number(found[2]), Number(found[3]) / Number(found[4])];
      // Both bounds are inclusive, as min- and max- conditions are in CSS.
      if (width / height >= min && width / height <= max) return columns;
    }
    throw new Error('no condition holds');
  }

  // The page's own styles and `columnsFor` must agree, or the grid moves once measured.
  it.each([
    [2, 412, 915],
    [2, 600, 600],
    [2, 624, 500],
    [2, 625, 500],
    [2, 640, 360],
    [2, 915, 412],
    [2, 1920, 1080],
    [2, 2560, 1080],
    [1, 844, 390],
    [3, 915, 412],
  ])('gives %i columns upright the columns of columnsFor on %i x %i', (columnCount, width, height) => {
    // The neighbours 624 x 500 and 625 x 500 have the ratios 1.248 and 1.25, so even a slight
    // difference between the two calculations around there shows up.
    expect(columnsOfSizes(cellSizes(columnCount), width, height)).toBe(
      columnsFor(columnCount, { width, height }),
    );
  });
});
