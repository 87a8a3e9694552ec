import { getDatabase } from '@/db/database';
import type { ProviderConfig } from '@/provider/types';

import {
  clearSnapshots,
  readCachedCatalogFrom,
  readSnapshot,
  writeSnapshot,
  type CachedCatalog,
  type CatalogCacheEntry,
  type CatalogData,
  type CatalogKind,
} from './catalogSnapshots';

export { CATALOG_KINDS, toStoredChannel } from './catalogSnapshots';
export type { CachedCatalog, CatalogCacheEntry, CatalogData, CatalogKind };

export async function readCatalog<K extends CatalogKind>(
  providerId: string,
  kind: K,
): Promise<CatalogCacheEntry<K> | null> {
  return readSnapshot(await getDatabase(), providerId, kind);
}

/** Stores `data` as the provider's snapshot of that kind, stamped now. */
export async function writeCatalog<K extends CatalogKind>(
  providerId: string,
  kind: K,
  data: CatalogData[K],
): Promise<void> {
  await writeSnapshot(await getDatabase(), providerId, kind, data);
}

export async function clearCatalogCache(providerId: string): Promise<void> {
  await clearSnapshots(await getDatabase(), providerId);
}

export async function readCachedCatalog(
  providerId: string,
  config: ProviderConfig,
): Promise<CachedCatalog | null> {
  return readCachedCatalogFrom(await getDatabase(), providerId, config);
}
