/*
 * Checks card placement and the choice of the largest card near the top. Small made-up grids,
 * turned into column and top pairs by `where`, pin down the placement rules. One test then runs
 * the app's real cards through `resolveCards` and `staggeredLayout`, so a change to the
 * dashboard's content can fail it as well as a change to the algorithm.
 */
import { describe, expect, it } from 'vitest';
import { velmoraDefinition } from '../../base/content/velmora';
import { resolveCards } from './resolveCards';
import { largestCardAbove, staggeredLayout } from './staggeredLayout';

const tile = (columns: number) => ({ crossAxisCount: columns, mainAxisCount: 1 });
/**
 * Keeps column and top alone, so the table can list plain pairs; spans and heights are checked in
 * the real dashboard's test.
 */
const where = (spans: number[]) =>
  staggeredLayout(spans.map(tile)).placements.map((p) => [p.column, p.top] as const);

describe('staggeredLayout', () => {
  it.each([
    [
      'two single cards sit side by side',
      [1, 1],
      [
        [0, 0],
        [1, 0],
      ],
    ],
    [
      'a wide card after one single card starts a new row, leaving a gap',
      [1, 2, 1],
      [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
    ],
    [
      'a single card fills the higher column first',
      [2, 1, 1, 1],
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [0, 2],
      ],
    ],
    [
      'the gap above a wide card is never filled later',
      [1, 2, 1, 1],
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 2],
      ],
    ],
  ] as const)('%s', (_name, spans, expected) => {
    expect(where([...spans])).toEqual(expected);
  });

  it('lays out this build: first card full width, day cards in pairs, Santos and the link card at the end', () => {
    const definition = velmoraDefinition();
    const dashboard = definition.routeFor(definition.dashboardRoute)!.activity as never;
    const cards = resolveCards(dashboard, definition);
    const layout = staggeredLayout(cards.map((c) => c.tile));
    const places = layout.placements;
    expect(places).toHaveLength(35);
    expect(places[0]).toMatchObject({ column: 0, top: 0, columnSpan: 2 });
    // Days 1..30 and "Feliz santo" two by two, and the copy-paste page, sixteen rows.
    for (let i = 1; i <= 32; i++) {
      // The wide first card fills row 0, so the pairs start at row 1: card 1 gives column 0, top
      // 1, and card 32 gives column 1, top 1 + 15 = 16.
      expect(places[i]).toMatchObject({
        column: (i - 1) % 2,
        top: 1 + Math.floor((i - 1) / 2),
        columnSpan: 1,
      });
    }
    expect(places[33]).toMatchObject({ column: 0, top: 17, columnSpan: 2 });
    expect(places[34]).toMatchObject({ column: 0, top: 18, columnSpan: 2 });
    expect(layout.height).toBe(19);
  });
});

describe('largestCardAbove', () => {
  const place = (column: number, top: number, columnSpan: number, height = 1) => ({
    column,
    top,
    columnSpan,
    height,
  });
  it.each([
    ['the wide card among narrow ones', [place(0, 0, 1), place(1, 0, 1), place(0, 1, 2)], 4, 2],
    ['the first of equals', [place(0, 0, 1), place(1, 0, 1)], 4, 0],
    ['none below the first screen', [place(0, 0, 1), place(0, 5, 2)], 4, 0],
    ['nothing in an empty grid', [], 4, -1],
  ])('picks %s', (_case, placements, depth, index) => {
    // A later card wins with a strictly larger area, so equals keep index 0. The card at top 5 has
    // area 2 but fails 5 < 4.
    expect(largestCardAbove(placements, depth)).toBe(index);
  });
});
