/*
 * Checks that a route parameter becomes a list name only on an exact match, and that the first tab
 * follows the fixed tab order, not the order or number of the items.
 */
import { countByType, initialTab, parseListType } from './libraryTabs';

describe('parseListType', () => {
  it.each([
    ['favorite', 'favorite'],
    ['watch_later', 'watch_later'],
    [undefined, null],
    ['', null],
    ['favorites', null],
    ['Favorite', null],
    [['favorite', 'watch_later'], null],
  ])('reads %j as %j', (value, list) => {
    expect(parseListType(value)).toBe(list);
  });
});

describe('initialTab', () => {
  it.each([
    [[], 'live'],
    [['series', 'movie'], 'movie'],
    [['series', 'live', 'series'], 'live'],
    [['series'], 'series'],
  ] as const)('of %j is %s', (types, tab) => {
    expect(initialTab(countByType(types.map((contentType) => ({ contentType }))))).toBe(tab);
  });
});
