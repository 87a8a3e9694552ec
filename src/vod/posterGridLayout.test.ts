/*
 * Checks the cell width and row height against sizes worked out by hand, for a portrait window and
 * a landscape one with insets.
 */
import { posterGridLayout } from './posterGridLayout';

describe('posterGridLayout', () => {
  it.each([
    // (412 - 24 - 16) / 3 - 8 = 116; 116 * 1.5 + 48 = 222
    ['phone portrait, 3 columns', 412, { left: 0, right: 0 }, 3, false, 116, 222],
    ['series rows are 16 higher', 412, { left: 0, right: 0 }, 3, true, 116, 238],
    // (915 - 40 - 24 - 24) / 4 - 8 = 198.75
    ['landscape with insets, 4 columns', 915, { left: 20, right: 20 }, 4, false, 198.75, 346.125],
  ])('%s', (_case, width, insets, columns, withYear, cellWidth, rowHeight) => {
    // toEqual allows no rounding tolerance, so a new case needs sizes that floating-point
    // arithmetic gives exactly, as it does 198.75.
    expect(posterGridLayout(width, insets, columns, withYear)).toEqual({ cellWidth, rowHeight });
  });
});
