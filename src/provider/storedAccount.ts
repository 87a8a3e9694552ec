// Whether a provider is stored with a given account: its row's address and its user name.
import { getProviderById } from './accounts';
import { getProviderCredentials } from './credentials';
import type { ProviderConfig } from './types';

/** The server address and user name a catalogue was fetched with. */
export type CatalogAccount = Pick<ProviderConfig, 'baseUrl' | 'username'>;

/** False also when the provider or its credentials are gone. */
export async function isStoredAccount(
  providerId: string,
  account: CatalogAccount,
): Promise<boolean> {
  const [row, credentials] = await Promise.all([
    getProviderById(providerId),
    getProviderCredentials(providerId),
  ]);
  return row?.baseUrl === account.baseUrl && credentials?.username === account.username;
}
