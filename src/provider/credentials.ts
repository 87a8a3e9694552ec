// Each provider's user name and password, in the platform's secure key store.

import { secureStore } from '@/platform/secureStore';

import { isRecord } from './parse';
import type { Provider, ProviderConfig, ProviderCredentials } from './types';

// Fixed wording: a parse error would quote the stored text, password included.
export const UNREADABLE_CREDENTIALS_MESSAGE =
  'The stored credentials of this provider are unreadable.';

export function credentialsKey(providerId: string): string {
  return `provider-credentials-${providerId}`;
}

export async function saveProviderCredentials(
  providerId: string,
  credentials: ProviderCredentials,
): Promise<void> {
  const value = JSON.stringify({ username: credentials.username, password: credentials.password });
  await secureStore.set(credentialsKey(providerId), value);
}

/** Null when nothing is stored; fails when the stored value is not a sign-in pair. */
export async function getProviderCredentials(
  providerId: string,
): Promise<ProviderCredentials | null> {
  const value = await secureStore.get(credentialsKey(providerId));
  if (value === null || value === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new Error(UNREADABLE_CREDENTIALS_MESSAGE);
  }
  if (
    !isRecord(parsed) ||
    typeof parsed.username !== 'string' ||
    typeof parsed.password !== 'string'
  ) {
    throw new Error(UNREADABLE_CREDENTIALS_MESSAGE);
  }
  return { username: parsed.username, password: parsed.password };
}

export async function deleteProviderCredentials(providerId: string): Promise<void> {
  await secureStore.delete(credentialsKey(providerId));
}

export function toProviderConfig(
  provider: Pick<Provider, 'baseUrl'>,
  credentials: ProviderCredentials,
): ProviderConfig {
  return {
    kind: 'xtream',
    baseUrl: provider.baseUrl,
    username: credentials.username,
    password: credentials.password,
  };
}
