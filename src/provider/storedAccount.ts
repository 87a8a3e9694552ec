// The account a provider is stored with: its row's address and its user name. The two live in
// different stores, so an edit changes them one after the other; changes run one at a time
// per provider, and a reader waits for the running one so it never sees half of it.
import { clearProviderProgrammes } from '@/epg/epgStore';

import { getProviderById, listProviders } from './accounts';
import { clearOrphanCatalogs, keepOnlyCatalogOf, orphanCatalogOwners } from './catalogCache';
import type { CatalogAccount } from './catalogSnapshots';
import { deleteProviderCredentials, getProviderCredentials } from './credentials';
import type { Provider, ProviderCredentials } from './types';

export interface StoredProvider {
  provider: Provider | null;
  credentials: ProviderCredentials | null;
}

export function sameAccount(a: CatalogAccount, b: CatalogAccount): boolean {
  return a.baseUrl === b.baseUrl && a.username === b.username;
}

/** The stored account, or null when the row or the credentials are missing. */
export function accountOf({ provider, credentials }: StoredProvider): CatalogAccount | null {
  return provider && credentials
    ? { baseUrl: provider.baseUrl, username: credentials.username }
    : null;
}

const changes = new Map<string, Promise<unknown>>();

/** The provider's row and credentials as stored this moment, a change under way or not. */
export async function readStoredProviderNow(providerId: string): Promise<StoredProvider> {
  const [provider, credentials] = await Promise.all([
    getProviderById(providerId),
    getProviderCredentials(providerId),
  ]);
  return { provider, credentials };
}

/** The provider's row and credentials, read while no change of them runs. */
export function readStoredProvider(providerId: string): Promise<StoredProvider> {
  return changeStoredAccount(providerId, async (stored) => stored);
}

/**
 * Runs `change` once no other change of the provider's stored account runs, handing it what is
 * stored when it begins.
 */
export async function changeStoredAccount<T>(
  providerId: string,
  change: (stored: StoredProvider) => Promise<T>,
): Promise<T> {
  while (changes.has(providerId)) await changes.get(providerId);
  const running = readStoredProviderNow(providerId).then(change);
  const settled = running.catch(() => undefined);
  changes.set(providerId, settled);
  try {
    return await running;
  } finally {
    if (changes.get(providerId) === settled) changes.delete(providerId);
  }
}

/** False also when the provider or its credentials are gone. */
export async function isStoredAccount(
  providerId: string,
  account: CatalogAccount,
): Promise<boolean> {
  const stored = accountOf(await readStoredProviderNow(providerId));
  return stored !== null && sameAccount(stored, account);
}

/**
 * Deletes every snapshot no reader can find: of providers no row holds (an add that died), and
 * of accounts a provider is not stored with (an edit that died, or rows older than accounts);
 * with them what such a death left: an add's credentials, an edit's old programmes. Run at
 * start, before any save can begin; never fails.
 */
export async function clearUnreadableCatalogs(): Promise<void> {
  // The rows (and secrets) that stay on a failure here stay until the next start; no reader
  // finds them meanwhile.
  try {
    // An add that died once its credentials were stored left them under the id of its lists;
    // they go first, so that the lists are there for the next start to try again.
    for (const id of await orphanCatalogOwners()) await deleteProviderCredentials(id);
    await clearOrphanCatalogs();
  } catch {
    // As above.
  }
  try {
    for (const provider of await listProviders()) {
      // A credential store that cannot answer now says nothing about what is stored.
      const credentials = await getProviderCredentials(provider.id).catch(() => undefined);
      if (credentials === undefined) continue;
      const removed = await keepOnlyCatalogOf(provider.id, accountOf({ provider, credentials }));
      // Lists of another account left: an edit that moved the provider may have died before it
      // forgot the programmes, which are keyed by stream alone and may be that account's.
      if (removed > 0) await clearProviderProgrammes(provider.id);
    }
  } catch {
    // As above.
  }
}
