// Category lists, the same shape for live, movie and series.

import { fetchJson, playerApiUrl } from './http';
import { type JsonRecord, expectList, readId, readText, recordsWithId } from './parse';
import type { Category, ProviderConfig } from './types';

export type CategoryAction = 'get_live_categories' | 'get_vod_categories' | 'get_series_categories';

/**
 * An id or name that cannot be read becomes empty text, so both fields hold a string.
 */
export function toCategory(entry: JsonRecord): Category {
  return { id: readId(entry.category_id) ?? '', name: readText(entry.category_name) ?? '' };
}

/**
 * Only the `action` parameter tells the three lists apart; a failed request or an answer that is
 * no list rejects to the caller.
 */
export async function fetchCategories(
  config: ProviderConfig,
  action: CategoryAction,
): Promise<Category[]> {
  const answer = await fetchJson(playerApiUrl(config, [['action', action]]));
  return recordsWithId(expectList(answer, action), 'category_id').map(toCategory);
}
