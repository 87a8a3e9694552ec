/*
 * Pins the pitch that three lists report through `getItemLayout`, so that a changed row height or
 * gap shows up here.
 */
import { historyRowList } from '@/library/HistoryRow';
import { itemRowList } from '@/library/ItemRow';
import { resultRowList } from '@/search/ResultRow';

describe('fixed-pitch lists', () => {
  it.each([
    ['search results', resultRowList, 66],
    ['library entries', itemRowList, 66],
    ['history entries', historyRowList, 74],
  ])('place %s %p apart, 16 drawn at once, seven screens kept', (_list, list, pitch) => {
    expect(list.getItemLayout(null, 0)).toEqual({ length: pitch, offset: 0, index: 0 });
    // A later index shows that offsets grow by whole pitches: 9 * 66 = 594, 9 * 74 = 666.
    expect(list.getItemLayout(null, 9)).toEqual({ length: pitch, offset: 9 * pitch, index: 9 });
    expect([list.initialNumToRender, list.windowSize]).toEqual([16, 7]);
  });
});
