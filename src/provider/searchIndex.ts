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

// Thrown inside the transaction so that a rebuild overtaken by a reset rolls back.
const OVERTAKEN = new Error('Search index rebuild overtaken by a newer catalogue');

/**
 * Rebuilds `search_index` from the session's catalogue unless it already matches it. True when
 * the table matches; false when a reset overtook the rebuild, whose rows are then not kept.
 */
export async function ensureSearchIndexReady(
  config: ProviderConfig,
  channels: readonly LiveChannel[],
): Promise<boolean> {
  if (isSearchIndexReady()) return true;
  const startedIn = searchIndexGeneration();
  const movies = getVodMovies() ?? (await loadVodMovies(config));
  const series = getSeriesList() ?? (await loadSeriesList(config));
  const rows = toSearchRows(channels, movies, series);
  const db = await getDatabase();
  // Rows of a catalogue that a reset has replaced must not land after (or over) the newer
  // rebuild's rows; the check runs inside the transaction, at its start and before its commit.
  const current = () => searchIndexGeneration() === startedIn;
  try {
    await db.transaction(async (tx) => {
      if (!current()) throw OVERTAKEN;
      await replaceSearchRows(tx, rows);
      if (!current()) throw OVERTAKEN;
    });
  } catch (error) {
    if (error === OVERTAKEN) return false;
    throw error;
  }
  markSearchIndexReady(startedIn);
  return isSearchIndexReady();
}

export async function searchContent(
  query: string,
  limit: number = DEFAULT_SEARCH_LIMIT,
): Promise<SearchResult[]> {
  if (query.trim() === '') return [];
  return querySearchRows(await getDatabase(), query, limit);
}
