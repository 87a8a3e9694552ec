// Copies the providers an older version kept in the key store into the providers table, once.
// The older entries are only read: never written or deleted.
import { getDatabase } from '@/db/database';
import { secureStore } from '@/platform/secureStore';
import { insertProvider, listProviders } from '@/provider/accounts';
import { SECURE_STORE_KEY_PATTERN } from '@/platform/secureStoreTypes';
import { credentialsKey, saveProviderCredentials } from '@/provider/credentials';
import { normalizeBaseUrl } from '@/provider/xtreamAuth';

export const LEGACY_PROVIDERS_KEY = 'quendora_providers';
export const LEGACY_ACTIVE_PROVIDER_KEY = 'quendora_active_provider';

export interface LegacyProvider {
  id: string;
  name: string;
  url: string;
  username: string;
  password: string;
  addedAt: number;
  type?: unknown;
}

/** An element is taken only with all six members of the right type, of no other kind. */
export function toLegacyProvider(value: unknown): LegacyProvider | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const texts = [v.id, v.name, v.url, v.username, v.password];
  if (!texts.every((member) => typeof member === 'string')) return null;
  if (typeof v.addedAt !== 'number' || !Number.isFinite(v.addedAt)) return null;
  if (v.type !== undefined && v.type !== null && v.type !== '' && v.type !== 'xtream') return null;
  return v as unknown as LegacyProvider;
}

async function isDone(): Promise<boolean> {
  const db = await getDatabase();
  const row = await db.getFirst<{ legacy_import_done: number }>(
    'SELECT legacy_import_done FROM app_state WHERE id = 1',
  );
  return row?.legacy_import_done === 1;
}

async function markDone(): Promise<void> {
  const db = await getDatabase();
  await db.run('UPDATE app_state SET legacy_import_done = 1 WHERE id = 1');
}

async function runImport(): Promise<number> {
  if (await isDone()) return 0;
  const text = await secureStore.get(LEGACY_PROVIDERS_KEY);
  if (!text) {
    await markDone();
    return 0;
  }
  const value: unknown = JSON.parse(text);
  const elements = Array.isArray(value) ? value : [];
  const candidates = elements.map(toLegacyProvider).filter((p): p is LegacyProvider => p !== null);
  if (candidates.length === 0) {
    // Entries of a shape not understood yet: look again at the next start.
    if (elements.length > 0) return 0;
    await markDone();
    return 0;
  }
  const activeId = await secureStore.get(LEGACY_ACTIVE_PROVIDER_KEY);
  const known = new Set((await listProviders()).map((provider) => provider.id));
  let count = 0;
  for (const candidate of candidates) {
    if (known.has(candidate.id)) continue;
    // An id the key store refuses could never hold credentials; skipping it keeps it from
    // failing the import at every start and from holding back the entries after it.
    if (!SECURE_STORE_KEY_PATTERN.test(credentialsKey(candidate.id))) continue;
    await saveProviderCredentials(candidate.id, {
      username: candidate.username,
      password: candidate.password,
    });
    await insertProvider({
      id: candidate.id,
      kind: 'xtream',
      name: candidate.name,
      baseUrl: normalizeBaseUrl(candidate.url),
      isActive: false,
      createdAt: candidate.addedAt,
      lastConnectedAt: candidate.id === activeId ? candidate.addedAt : null,
    });
    known.add(candidate.id);
    count += 1;
  }
  await markDone();
  return count;
}

/** Imports the older version's providers once; never fails (a failure counts 0, retried later). */
export async function importLegacyProviders(): Promise<number> {
  try {
    return await runImport();
  } catch {
    return 0;
  }
}
