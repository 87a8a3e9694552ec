import { ALL_CATEGORY_ID, buildLiveTabs, buildSplitTabs } from './liveTabs';

// Tabs are keyed and selected by id: a provider that lists an id twice, or uses "all", must
// not give two tabs of one id.
const categories = [
  { id: '1', name: 'News' },
  { id: '2', name: 'Sport' },
  { id: '1', name: 'News again' },
  { id: ALL_CATEGORY_ID, name: 'Everything' },
];

describe('tabs of a category list with repeated ids', () => {
  it.each([
    [
      'the live channels screen',
      () =>
        buildLiveTabs(
          categories,
          [{ categoryId: '1' }, { categoryId: '2' }, { categoryId: 'all' }],
          new Set(),
          'All',
        ),
    ],
    ['the split view', () => buildSplitTabs(categories, 'All')],
  ])('%s keeps All and the first of each id', (_screen, build) => {
    expect(build()).toEqual([
      { id: ALL_CATEGORY_ID, name: 'All' },
      { id: '1', name: 'News' },
      { id: '2', name: 'Sport' },
    ]);
  });
});
