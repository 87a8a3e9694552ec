// Category lists, cache first: any non-empty snapshot of the config's account serves, however
// old.
import type { Category, ProviderConfig } from '@/provider/types';
import { getLiveCategories } from '@/provider/xtreamLive';
import { getSeriesCategories } from '@/provider/xtreamSeries';
import { getVodCategories } from '@/provider/xtreamVod';

import { readCatalog, writeCatalog } from './catalogCache';
import { readStoredCategory, storedItems } from './catalogSnapshots';

type CategoryKind = 'live_categories' | 'movie_categories' | 'series_categories';

/**
 * The path shared by the three loaders. Concurrent calls are not joined: two that both find
 * nothing cached each fetch and write.
 */
async function loadCategories(
  providerId: string,
  config: ProviderConfig,
  kind: CategoryKind,
  fetch: () => Promise<Category[]>,
): Promise<Category[]> {
  const stored = await readCatalog(providerId, config, kind);
  // A missing snapshot reaches storedItems as undefined, the same path as a snapshot with unusable
  // data.
  const cached = storedItems(stored?.data, readStoredCategory);
  // An empty list counts as a miss, so a provider without categories is asked again on every load.
  if (cached.length > 0) return cached;
  const list = await fetch();
  // Awaited, so a rejected write would reject the load although the list has arrived.
  await writeCatalog(providerId, config, kind, list);
  return list;
}

export function loadLiveCategories(
  providerId: string,
  config: ProviderConfig,
): Promise<Category[]> {
  // The same config keys the cache and makes the request, which ties the stored list to the
  // account it came from.
  return loadCategories(providerId, config, 'live_categories', () => getLiveCategories(config));
}

export function loadMovieCategories(
  providerId: string,
  config: ProviderConfig,
): Promise<Category[]> {
  return loadCategories(providerId, config, 'movie_categories', () => getVodCategories(config));
}

export function loadSeriesCategories(
  providerId: string,
  config: ProviderConfig,
): Promise<Category[]> {
  return loadCategories(providerId, config, 'series_categories', () => getSeriesCategories(config));
}
