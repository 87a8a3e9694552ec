// Fixed sizes of the live channel grid, worked out from the window so the grid never measures.

export const GRID_SIDE_PADDING = 12;
export const GRID_COLUMN_GAP = 8;
export const CARD_MARGIN = 4;
export const CARD_ART_RATIO = 1.15;
export const CARD_NAME_HEIGHT = 40;
export const GRID_ROW_GAP = 8;
/** On TV the favourite star has a strip of its own above the card. */
export const TV_STAR_STRIP = 28;

export interface ChannelGridLayout {
  cardWidth: number;
  rowHeight: number;
}

export function channelGridLayout(
  windowWidth: number,
  insets: { left: number; right: number },
  columns: number,
  tv = false,
): ChannelGridLayout {
  const usable =
    windowWidth -
    insets.left -
    insets.right -
    2 * GRID_SIDE_PADDING -
    GRID_COLUMN_GAP * (columns - 1);
  const cardWidth = Math.max(0, usable / columns - 2 * CARD_MARGIN);
  return {
    cardWidth,
    rowHeight:
      (tv ? TV_STAR_STRIP : 0) +
      cardWidth / CARD_ART_RATIO +
      CARD_MARGIN +
      CARD_NAME_HEIGHT +
      GRID_ROW_GAP,
  };
}
