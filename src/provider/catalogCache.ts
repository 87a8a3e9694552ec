import { getDatabase } from '@/db/database';
import type { ProviderConfig } from '@/provider/types';

import {
  accountEpoch,
  catalogGeneration,
  isAccountSettled,
  isCatalogGeneration,
} from './catalogGeneration';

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
import { isStoredAccount, type CatalogAccount } from './storedAccount';

export { CATALOG_KINDS, toStoredChannel } from './catalogSnapshots';
export type { CachedCatalog, CatalogAccount, CatalogCacheEntry, CatalogData, CatalogKind };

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

/**
 * Whose catalogue a writer stores: lists fetched with an account, written only while that is
 * the provider's stored account; or "save", an add or edit that removes what it wrote unless
 * it stores the account it fetched from.
 */
export type CatalogOwner = CatalogAccount | 'save';

/**
 * Writes the provider's snapshots of the generation current now: once an edit of the provider
 * began a newer one, each write stores nothing and gives false. A writer of an account stores
 * nothing either while an edit runs or once the provider is stored with another account.
 */
export function catalogWriter(
  providerId: string,
  owner: CatalogOwner,
): <K extends CatalogKind>(kind: K, data: CatalogData[K]) => Promise<boolean> {
  const generation = catalogGeneration(providerId);
  return async (kind, data) => {
    const epoch = accountEpoch(providerId);
    const stored = owner === 'save' || (await isStoredAccount(providerId, owner));
    const db = await getDatabase();
    // Checked as the statement is queued, so a clear queued after the edit began follows it.
    if (!isCatalogGeneration(providerId, generation)) return false;
    if (owner !== 'save' && !(stored && isAccountSettled(providerId, epoch))) return false;
    await writeSnapshot(db, providerId, kind, data);
    return true;
  };
}

export async function clearCatalogCache(providerId: string): Promise<void> {
  await clearSnapshots(await getDatabase(), providerId);
}

export async function readCachedCatalog(
  providerId: string,
  config: ProviderConfig,
): Promise<CachedCatalog | null> {
  // An edit under way stores the new account's lists section by section: what lies there now
  // may be neither account's whole catalogue, so nothing of it is installed.
  const epoch = accountEpoch(providerId);
  const cached = await readCachedCatalogFrom(await getDatabase(), providerId, config);
  return isAccountSettled(providerId, epoch) ? cached : null;
}
