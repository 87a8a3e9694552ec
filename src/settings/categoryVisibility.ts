// Which categories the visibility screen lists and from where it loads them.
import type { Category, ProviderConfig } from '@/provider/types';
import { getLiveCategories } from '@/provider/xtreamLive';
import { getSeriesCategories } from '@/provider/xtreamSeries';
import { getVodCategories } from '@/provider/xtreamVod';
import type { ContentType } from '@/types/content';

const CONTENT_TYPES: readonly ContentType[] = ['live', 'movie', 'series'];

export function isContentType(value: unknown): value is ContentType {
  return CONTENT_TYPES.includes(value as ContentType);
}

/** Asks the provider itself: the screen shows what it answers now, not the cached catalogue. */
export function fetchCategories(
  contentType: ContentType,
  config: ProviderConfig,
): Promise<Category[]> {
  if (contentType === 'live') return getLiveCategories(config);
  if (contentType === 'movie') return getVodCategories(config);
  return getSeriesCategories(config);
}

/** The categories whose name holds the filter, trimmed and in any letter case; order kept. */
export function filterCategories(
  categories: readonly Category[],
  filter: string,
): readonly Category[] {
  const needle = filter.trim().toLowerCase();
  if (needle === '') return categories;
  return categories.filter((category) => category.name.toLowerCase().includes(needle));
}
