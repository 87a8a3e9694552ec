import type { LibraryItem } from '@/stores/libraryItems';
import type { ContentType, LibraryListType } from '@/types/content';

export const LIBRARY_TAB_ORDER: readonly ContentType[] = ['live', 'movie', 'series'];

/**
 * The list a route parameter names. Anything else (missing, repeated, or a stale deep link
 * naming no list) is no list at all, so it is never read from the store.
 */
export function parseListType(value: unknown): LibraryListType | null {
  return value === 'favorite' || value === 'watch_later' ? value : null;
}

export type TypeCounts = Record<ContentType, number>;

export function countByType(items: readonly Pick<LibraryItem, 'contentType'>[]): TypeCounts {
  const counts: TypeCounts = { live: 0, movie: 0, series: 0 };
  for (const item of items) counts[item.contentType] += 1;
  return counts;
}

/** The first type in tab order that has items; "live" for an empty list. */
export function initialTab(counts: TypeCounts): ContentType {
  return LIBRARY_TAB_ORDER.find((type) => counts[type] > 0) ?? 'live';
}
