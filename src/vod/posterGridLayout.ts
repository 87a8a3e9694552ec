// Fixed sizes of the movie and series grids, worked out from the window so rows never measure.

export const POSTER_GRID_SIDE_MARGIN = 12;
export const POSTER_GRID_GAP = 8;
export const POSTER_CELL_MARGIN = 4;
export const POSTER_TITLE_GAP = 4;
export const POSTER_TITLE_HEIGHT = 32;
export const POSTER_ROW_SPACE = 12;
export const POSTER_YEAR_HEIGHT = 16;
export const POSTER_GRID_TAB_MAX_WIDTH = 220;

export interface PosterGridLayout {
  cellWidth: number;
  rowHeight: number;
}

/** `withYear` adds the series cell's year line to every row. */
export function posterGridLayout(
  windowWidth: number,
  insets: { left: number; right: number },
  columns: number,
  withYear: boolean,
): PosterGridLayout {
  const usable =
    windowWidth -
    insets.left -
    insets.right -
    2 * POSTER_GRID_SIDE_MARGIN -
    POSTER_GRID_GAP * (columns - 1);
  const cellWidth = Math.max(0, usable / columns - 2 * POSTER_CELL_MARGIN);
  const rowHeight =
    cellWidth * 1.5 +
    POSTER_TITLE_GAP +
    POSTER_TITLE_HEIGHT +
    POSTER_ROW_SPACE +
    (withYear ? POSTER_YEAR_HEIGHT : 0);
  return { cellWidth, rowHeight };
}
