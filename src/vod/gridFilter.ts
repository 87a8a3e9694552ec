// The poster grids' category and name filter. Names are lower-cased once per list, not once
// per keystroke: a catalogue can hold well over a hundred thousand titles.
import { ALL_CATEGORY_ID } from '@/live/liveTabs';

export interface GridItem {
  name: string;
  categoryId: string | null;
}

export interface GridNameIndex<T extends GridItem> {
  items: readonly T[];
  /** `items[i].name` lower-cased. */
  lowerNames: readonly string[];
}

export function indexGridNames<T extends GridItem>(items: readonly T[]): GridNameIndex<T> {
  const lowerNames = new Array<string>(items.length);
  for (let i = 0; i < items.length; i += 1) lowerNames[i] = (items[i].name ?? '').toLowerCase();
  return { items, lowerNames };
}

/**
 * The items of one tab ("all" keeps every item) whose name holds `query`, already trimmed and
 * lower-cased; an empty query keeps them all. The list's order is kept.
 */
export function filterGridItems<T extends GridItem>(
  index: GridNameIndex<T>,
  categoryId: string,
  query: string,
): T[] {
  const { items, lowerNames } = index;
  const anyCategory = categoryId === ALL_CATEGORY_ID;
  if (anyCategory && query === '') return items.slice();
  const shown: T[] = [];
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    if (!anyCategory && item.categoryId !== categoryId) continue;
    if (query !== '' && !lowerNames[i].includes(query)) continue;
    shown.push(item);
  }
  return shown;
}
