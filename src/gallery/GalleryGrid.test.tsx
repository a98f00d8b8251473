import { fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { routes } from '../base/content/velmora';
import { GalleryActivity } from '../base/records/Activity';
import type { Host } from '../platform/Host';
import { HostContext } from '../platform/HostContext';
import { columnsFor, GalleryGrid, type GridPlace } from './GalleryGrid';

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

const gallery = routes()
  .map((r) => r.activity)
  .find((a): a is GalleryActivity => a instanceof GalleryActivity && a.pictures.pictures.length >= 3)!;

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
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  const opened: number[] = [];
  const host = { assets: { urlFor: (p: string) => `/${p}` } } as unknown as Host;
  render(
    <HostContext.Provider value={host}>
      <Grid onOpen={(index) => opened.push(index)} />
    </HostContext.Provider>,
  );
  const cell = (index: number) => document.querySelector<HTMLElement>(`[data-index="${index}"]`)!;
  return { opened, cell, cells: cell(0).parentElement! };
}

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
      const target = on === 'parent' ? grid.cells : grid.cell(Number(on)).querySelector('img')!;
      if (what === 'click') fireEvent.click(target);
      else fireEvent.pointerDown(target, { pointerType: what === 'mouse' ? 'mouse' : 'touch' });
    }
    expect(grid.opened).toEqual(opened);
  });
});
