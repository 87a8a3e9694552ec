// The provider catalogue snapshots of the app's database. Each is keyed by the account its
// lists were fetched with: a reader names the account it wants and finds no other's.
import { getDatabase } from '@/db/database';
import type { ProviderConfig } from '@/provider/types';

import {
  clearOrphanSnapshots,
  clearSnapshots,
  orphanSnapshotOwners,
  pruneSnapshots,
  readCachedCatalogFrom,
  readSnapshot,
  writeSnapshot,
  type CachedCatalog,
  type CatalogAccount,
  type CatalogCacheEntry,
  type CatalogData,
  type CatalogKind,
} from './catalogSnapshots';

export { CATALOG_KINDS, toStoredChannel } from './catalogSnapshots';
export type { CachedCatalog, CatalogAccount, CatalogCacheEntry, CatalogData, CatalogKind };

export async function readCatalog<K extends CatalogKind>(
  providerId: string,
  account: CatalogAccount,
  kind: K,
): Promise<CatalogCacheEntry<K> | null> {
  return readSnapshot(await getDatabase(), providerId, account, kind);
}

/** Stores `data`, fetched with `account`, as the provider's snapshot of that kind, stamped now. */
export async function writeCatalog<K extends CatalogKind>(
  providerId: string,
  account: CatalogAccount,
  kind: K,
  data: CatalogData[K],
): Promise<void> {
  await writeSnapshot(await getDatabase(), providerId, account, kind, data);
}

/** Deletes the provider's snapshots of `account`, or of every account. */
export async function clearCatalogCache(
  providerId: string,
  account?: CatalogAccount,
): Promise<void> {
  await clearSnapshots(await getDatabase(), providerId, account);
}

/**
 * Deletes the provider's snapshots of every account but `kept`, and of it all but `kinds`;
 * gives how many it deleted.
 */
export async function keepOnlyCatalogOf(
  providerId: string,
  kept: CatalogAccount | null,
  kinds?: ReadonlySet<CatalogKind>,
): Promise<number> {
  return pruneSnapshots(await getDatabase(), providerId, kept, kinds);
}

/** The ids of providers that are no longer (or were never) stored but hold snapshots. */
export async function orphanCatalogOwners(): Promise<string[]> {
  return orphanSnapshotOwners(await getDatabase());
}

/** Deletes the snapshots of providers that are no longer (or were never) stored. */
export async function clearOrphanCatalogs(): Promise<void> {
  await clearOrphanSnapshots(await getDatabase());
}

/** The provider's cached catalogue of the config's account. */
export async function readCachedCatalog(
  providerId: string,
  config: ProviderConfig,
): Promise<CachedCatalog | null> {
  return readCachedCatalogFrom(await getDatabase(), providerId, config);
}
