// Live categories and channels.

import { fetchCategories } from './categories';
import { fetchJson, playerApiUrl } from './http';
import {
  type JsonRecord,
  expectList,
  readAddress,
  readEpgChannelId,
  readId,
  readText,
  recordsWithId,
} from './parse';
import { liveAddressesFor } from './catalogSnapshots';
import type { Category, LiveChannel, ProviderConfig } from './types';

export { buildLiveStreamCandidates } from './streamUrls';

/**
 * Hands back the promise of `fetchCategories`, so its failures reach the caller unchanged.
 */
export function getLiveCategories(config: ProviderConfig): Promise<Category[]> {
  return fetchCategories(config, 'get_live_categories');
}

/**
 * Reads the stored fields first, then passes them to the function `liveAddressesFor` returns for
 * this account, which adds the stream addresses. An unreadable id or name becomes "", while the
 * other fields may be null.
 */
export function toLiveChannel(
  entry: JsonRecord,
  config: ProviderConfig,
  containerExtension: string,
): LiveChannel {
  return liveAddressesFor(config)({
    providerItemId: readId(entry.stream_id) ?? '',
    name: readText(entry.name) ?? '',
    categoryId: readId(entry.category_id),
    logoUrl: readAddress(entry.stream_icon),
    containerExtension,
    epgChannelId: readEpgChannelId(entry.epg_channel_id),
  });
}

/** Every channel of the account in one answer, in the provider's order. */
export async function getAllLiveChannels(
  config: ProviderConfig,
  containerExtension: string,
): Promise<LiveChannel[]> {
  // Used both for the request and by `expectList`, whose error names it when the answer is not a
  // list.
  const action = 'get_live_streams';
  const answer = await fetchJson(playerApiUrl(config, [['action', action]]));
  return recordsWithId(expectList(answer, action), 'stream_id').map((entry) =>
    toLiveChannel(entry, config, containerExtension),
  );
}
