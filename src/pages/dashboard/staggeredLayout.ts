import type { GridTile } from '../../base/records/DashboardCard';

/** Where one card sits, in cells: the cell is square, its side the grid width / columns. */
export interface Placement {
  readonly column: number;
  readonly top: number;
  readonly columnSpan: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly Placement[];
  /** The grid's height in cells. */
  readonly height: number;
}

/**
 * Places cards in list order. Each column keeps its bottom edge; a one-column card goes under
 * the higher column (the first when equal), a wider card under the lowest of the columns it
 * spans. A gap left above a card is never filled later.
 */
export function staggeredLayout(tiles: readonly GridTile[], columns = 2): StaggeredLayout {
  const bottoms = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile): Placement => {
    const span = Math.min(Math.max(1, tile.crossAxisCount), columns);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= columns; column++) {
      const top = Math.max(...bottoms.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    const height = tile.mainAxisCount;
    for (let c = bestColumn; c < bestColumn + span; c++) bottoms[c] = bestTop + height;
    return { column: bestColumn, top: bestTop, columnSpan: span, height };
  });
  return { placements, height: Math.max(0, ...bottoms) };
}

/** The index of the largest card that starts above `depth` (in cells); the first of equals. */
export function largestCardAbove(placements: readonly Placement[], depth: number): number {
  let best = -1;
  let bestArea = 0;
  placements.forEach((place, i) => {
    const area = place.columnSpan * place.height;
    if (place.top < depth && area > bestArea) {
      best = i;
      bestArea = area;
    }
  });
  return best;
}
