/*
 * Placement of a two-column masonry grid, for the grid that lays itself out
 * inside a page's own scrolling and mounts only the tiles near the view.
 *
 * Tiles go, in order, to the shorter column (the left one on a tie). A tile
 * not measured yet counts with an estimate; once it is measured, tiles after
 * it may move, but those are below the view, because tiles are measured as
 * they come into it from the top.
 */

export type TilePlacement = { column: number; top: number; height: number };

export type MasonryLayout = {
  tiles: TilePlacement[];
  /** Height of the whole grid. */
  height: number;
  columnWidth: number;
};

/** `gap` lies between columns, `rowGap` (the same unless given) between a column's tiles. */
export type MasonryOptions = { width: number; columns?: number; gap?: number; rowGap?: number };

/** The estimate for a tile not measured yet: the mean of the measured ones, else a square. */
export function estimateHeight(heights: ReadonlyMap<number, number>, columnWidth: number): number {
  if (heights.size === 0) return columnWidth;
  let sum = 0;
  heights.forEach((h) => (sum += h));
  return sum / heights.size;
}

export function layoutMasonry(
  count: number,
  heights: ReadonlyMap<number, number>,
  { width, columns = 2, gap = 8, rowGap = gap }: MasonryOptions,
): MasonryLayout {
  const columnWidth = Math.max(0, (width - gap * (columns - 1)) / columns);
  const estimate = estimateHeight(heights, columnWidth);
  const bottoms = new Array<number>(columns).fill(0);
  const filled = new Array<boolean>(columns).fill(false);
  const tiles: TilePlacement[] = [];
  for (let i = 0; i < count; i++) {
    let column = 0;
    for (let c = 1; c < columns; c++) if (bottoms[c] < bottoms[column]) column = c;
    const top = filled[column] ? bottoms[column] + rowGap : 0;
    const height = heights.get(i) ?? estimate;
    tiles.push({ column, top, height });
    bottoms[column] = top + height;
    filled[column] = true;
  }
  return { tiles, height: Math.max(0, ...bottoms), columnWidth };
}

/** Indices of the tiles that overlap the band [from, to) of the grid, in order. */
export function tilesInBand(layout: MasonryLayout, from: number, to: number): number[] {
  const result: number[] = [];
  layout.tiles.forEach((tile, i) => {
    if (tile.top < to && tile.top + tile.height > from) result.push(i);
  });
  return result;
}
