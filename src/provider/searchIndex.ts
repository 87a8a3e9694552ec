import { getDatabase } from '@/db/database';
import type { LiveChannel, ProviderConfig } from '@/provider/types';

import {
  isSearchIndexReady,
  markSearchIndexReady,
  resetSearchIndex,
  searchIndexGeneration,
} from './searchIndexState';
import {
  DEFAULT_SEARCH_LIMIT,
  querySearchRows,
  replaceSearchRows,
  toSearchRows,
  type SearchResult,
} from './searchIndexStore';
import { getSeriesList, getVodMovies, loadSeriesList, loadVodMovies } from './session';

export { isSearchIndexReady, resetSearchIndex };
export type { SearchResult };

/** Rebuilds `search_index` from the session's catalogue unless it already matches it. */
export async function ensureSearchIndexReady(
  config: ProviderConfig,
  channels: readonly LiveChannel[],
): Promise<void> {
  if (isSearchIndexReady()) return;
  const startedIn = searchIndexGeneration();
  const movies = getVodMovies() ?? (await loadVodMovies(config));
  const series = getSeriesList() ?? (await loadSeriesList(config));
  const rows = toSearchRows(channels, movies, series);
  const db = await getDatabase();
  await db.transaction((tx) => replaceSearchRows(tx, rows));
  markSearchIndexReady(startedIn);
}

export async function searchContent(
  query: string,
  limit: number = DEFAULT_SEARCH_LIMIT,
): Promise<SearchResult[]> {
  if (query.trim() === '') return [];
  return querySearchRows(await getDatabase(), query, limit);
}
