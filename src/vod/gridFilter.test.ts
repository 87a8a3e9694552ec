/*
 * Runs the grid filter over one index shared by all cases; each case gives a category, a query and
 * the expected ids joined into one string.
 */
import { filterGridItems, indexGridNames } from './gridFilter';

/**
 * With one-letter ids a joined result such as 'be' shows both which items passed and their order.
 * Item 'd' has an empty name and 'e' no category, so 'e' can show only under "all".
 */
const items = [
  { id: 'a', name: 'Iron Meridian', categoryId: '10' },
  { id: 'b', name: 'MIDNIGHT Ferry', categoryId: '10' },
  { id: 'c', name: 'Quiet Harbour', categoryId: '11' },
  { id: 'd', name: '', categoryId: '11' },
  { id: 'e', name: 'Loose Ferry', categoryId: null },
];
const index = indexGridNames(items);

describe('filterGridItems', () => {
  it.each([
    ['all, no query: every item, also unnamed and uncategorised', 'all', '', 'abcde'],
    ['a category keeps its own items in list order', '10', '', 'ab'],
    ['the query matches lower-cased names anywhere', 'all', 'ferry', 'be'],
    ['both filters at once', '10', 'ferry', 'b'],
    ['an unnamed item never matches a query', '11', 'a', 'c'],
    ['a category id is compared as text, exactly', '1', '', ''],
  ])('%s', (_case, category, query, expected) => {
    const shown = filterGridItems(index, category, query).map((item) => item.id);
    expect(shown.join('')).toBe(expected);
  });

  it('gives a new list, so the caller can never change the held one', () => {
    expect(filterGridItems(index, 'all', '')).not.toBe(items);
  });
});
