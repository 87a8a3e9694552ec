// The save flow of the add and edit provider screen: sign in, load the whole catalogue, then
// store the provider and make it the session's.
import { forgetProviderEpg } from '@/epg/epgCache';
import { generateId } from '@/utils/ids';

import { getProviderById, insertActiveProvider, updateProvider } from './accounts';
import { clearCatalogCache } from './catalogCache';
import {
  beginAccountChange,
  beginCatalogGeneration,
  isCatalogGeneration,
} from './catalogGeneration';
import {
  deleteProviderCredentials,
  getProviderCredentials,
  saveProviderCredentials,
} from './credentials';
import { preloadCatalog, type PreloadProgress, type PreloadResult } from './preload';
import { resetSearchIndex } from './searchIndexState';
import { serverAddressProblem, type ServerAddressProblem } from './serverAddress';
import { isStoredAccount } from './storedAccount';
import { getActiveSession, setActiveSession, setSeriesList, setVodMovies } from './session';
import type { AuthResult, Provider, ProviderConfig } from './types';
import { authenticate, normalizeBaseUrl, resolveContainerExtension } from './xtreamAuth';

/** What the user typed into the form. */
export interface ProviderForm {
  name: string;
  serverUrl: string;
  username: string;
  password: string;
}

export const EMPTY_PROVIDER_FORM: ProviderForm = {
  name: '',
  serverUrl: '',
  username: '',
  password: '',
};

export type SaveProviderOutcome =
  | { kind: 'added'; provider: Provider }
  | { kind: 'edited'; providerId: string }
  | { kind: 'noLiveChannels' }
  | { kind: 'invalidAddress'; problem: ServerAddressProblem }
  /** A newer edit of the same provider began before this one was saved; this one saved nothing. */
  | { kind: 'overtaken' }
  /** The catalogue came in, but the device could not store it. */
  | { kind: 'storageFailed' };

export const PROVIDER_GONE = 'This provider no longer exists.';

export interface SaveProviderOptions {
  /** Edits this provider; absent or empty adds a new one. */
  providerId?: string | null;
  onProgress?: (value: PreloadProgress) => void;
}

/** The password counts as typed: a password of blanks is a password. */
export function isProviderFormComplete(form: ProviderForm): boolean {
  return form.serverUrl.trim() !== '' && form.username.trim() !== '' && form.password !== '';
}

/** The address without its scheme: host, port and path. */
export function hostLabel(baseUrl: string): string {
  return baseUrl.replace(/^https?:\/\//i, '');
}

/** The typed name, else the host label. */
export function providerDisplayName(name: string, baseUrl: string): string {
  return name.trim() || hostLabel(baseUrl);
}

export function toFormConfig(form: ProviderForm): ProviderConfig {
  return {
    kind: 'xtream',
    baseUrl: normalizeBaseUrl(form.serverUrl),
    username: form.username.trim(),
    password: form.password,
  };
}

interface SaveAttempt {
  config: ProviderConfig;
  accountInfo: AuthResult['accountInfo'];
  extension: string;
  name: string;
  onProgress?: (value: PreloadProgress) => void;
}

/**
 * Signs in with the form's values, preloads the catalogue under the provider's id, then adds
 * (stored, active, session set) or edits (row and credentials changed, session refreshed when
 * it is this provider's). Saves nothing when the provider gives no live channels, nor when a
 * newer edit of the same provider overtook this one. Fails with the sign-in's, the client's or
 * the store's error.
 */
export async function saveProviderFromForm(
  form: ProviderForm,
  { providerId, onProgress }: SaveProviderOptions = {},
): Promise<SaveProviderOutcome> {
  const problem = serverAddressProblem(form.serverUrl);
  if (problem) return { kind: 'invalidAddress', problem };
  const config = toFormConfig(form);
  if (providerId && !(await getProviderById(providerId))) throw new Error(PROVIDER_GONE);
  const auth = await authenticate(config);
  const attempt: SaveAttempt = {
    config,
    accountInfo: auth.accountInfo,
    extension: resolveContainerExtension(auth.allowedOutputFormats),
    name: providerDisplayName(form.name, config.baseUrl),
    onProgress,
  };
  return providerId ? saveEdit(providerId, attempt) : saveAdd(generateId(), attempt);
}

/** Why a preloaded catalogue cannot be saved, or null when it can. */
function unsavableOutcome(catalog: PreloadResult): SaveProviderOutcome | null {
  // Not the provider's fault: what it sent could not be kept.
  if (catalog.unsavedKinds.size > 0) return { kind: 'storageFailed' };
  if (catalog.channels.length === 0) return { kind: 'noLiveChannels' };
  return null;
}

async function saveAdd(id: string, attempt: SaveAttempt): Promise<SaveProviderOutcome> {
  const { config, name } = attempt;
  // The id is stored only when the add ends well: nothing it wrote may stay under it otherwise.
  const forget = () => clearCatalogCache(id).catch(() => undefined);
  try {
    const catalog = await preloadCatalog(
      id,
      config,
      attempt.extension,
      attempt.onProgress,
      undefined,
      'save',
    );
    const unsavable = unsavableOutcome(catalog);
    if (unsavable) {
      await forget();
      return unsavable;
    }
    const provider = await storeNewProvider(id, name, config);
    setActiveSession({
      provider,
      config,
      channels: catalog.channels,
      accountInfo: attempt.accountInfo,
    });
    setVodMovies(catalog.movies);
    setSeriesList(catalog.series);
    return { kind: 'added', provider };
  } catch (error) {
    await forget();
    throw error;
  }
}

async function storeNewProvider(
  id: string,
  name: string,
  config: ProviderConfig,
): Promise<Provider> {
  const now = Date.now();
  const provider: Provider = {
    id,
    kind: 'xtream',
    name,
    baseUrl: config.baseUrl,
    isActive: true,
    createdAt: now,
    lastConnectedAt: now,
  };
  await saveProviderCredentials(id, { username: config.username, password: config.password });
  try {
    await insertActiveProvider(provider);
  } catch (error) {
    // No secret may stay behind for a provider that was never stored.
    await deleteProviderCredentials(id).catch(() => undefined);
    throw error;
  }
  return provider;
}

// The commit of an edit runs alone: an edit of the same provider begun meanwhile waits for it,
// so two edits' commits never interleave, and an edit a newer one overtook commits nothing.
const editCommits = new Map<string, Promise<unknown>>();

async function exclusiveCommit<T>(id: string, commit: () => Promise<T>): Promise<T> {
  const running = commit();
  const settled = running.catch(() => undefined);
  editCommits.set(id, settled);
  try {
    return await running;
  } finally {
    if (editCommits.get(id) === settled) editCommits.delete(id);
  }
}

/** True when the stored address or user name is not the config's: another account's catalogue. */
async function movesAccount(id: string, config: ProviderConfig): Promise<boolean> {
  return !(await isStoredAccount(id, config));
}

/** An edit not saved leaves no snapshot of an account the provider is not stored with. */
async function forgetUnsavedEdit(id: string, config: ProviderConfig): Promise<void> {
  if (await movesAccount(id, config).catch(() => true)) {
    await clearCatalogCache(id).catch(() => undefined);
  }
}

async function saveEdit(id: string, attempt: SaveAttempt): Promise<SaveProviderOutcome> {
  while (editCommits.has(id)) await editCommits.get(id);
  // No snapshot of the old catalogue may outlive an edit, nor any refresh begun before it.
  const generation = beginCatalogGeneration(id);
  // Until it ends, the row and credentials may name either account: no fetch of the session
  // may store its lists meanwhile.
  const endAccountChange = beginAccountChange(id);
  try {
    return await preloadAndCommitEdit(id, attempt, generation);
  } finally {
    endAccountChange();
  }
}

async function preloadAndCommitEdit(
  id: string,
  attempt: SaveAttempt,
  generation: number,
): Promise<SaveProviderOutcome> {
  const overtaken = () => !isCatalogGeneration(id, generation);
  await clearCatalogCache(id);
  const { config } = attempt;
  const catalog = await preloadCatalog(
    id,
    config,
    attempt.extension,
    attempt.onProgress,
    overtaken,
    'save',
  );
  // A newer edit of the provider owns its catalogue now.
  if (overtaken()) return { kind: 'overtaken' };
  return exclusiveCommit(id, async () => {
    try {
      const unsavable = unsavableOutcome(catalog);
      if (!unsavable) return await commitEdit(id, attempt, catalog);
      await forgetUnsavedEdit(id, config);
      return unsavable;
    } catch (error) {
      await forgetUnsavedEdit(id, config);
      throw error;
    }
  });
}

async function commitEdit(
  id: string,
  { config, name, accountInfo }: SaveAttempt,
  catalog: PreloadResult,
): Promise<SaveProviderOutcome> {
  // Compared now, not at the start: an edit saved meanwhile may have moved the account.
  const moves = await movesAccount(id, config);
  // Removed while the catalogue loaded: nothing of it may stay behind.
  const forget = async () => {
    await deleteProviderCredentials(id).catch(() => undefined);
    await clearCatalogCache(id).catch(() => undefined);
    return new Error(PROVIDER_GONE);
  };
  if (!(await updateProvider(id, name, config.baseUrl))) throw await forget();
  await saveProviderCredentials(id, { username: config.username, password: config.password });
  if (!(await getProviderById(id))) throw await forget();
  const session = getActiveSession();
  if (session?.provider.id === id) {
    setVodMovies(catalog.movies);
    setSeriesList(catalog.series);
    resetSearchIndex();
    // Only this copy carries the new time; an edit leaves the row's time as it was.
    setActiveSession({
      provider: {
        ...session.provider,
        name,
        baseUrl: config.baseUrl,
        lastConnectedAt: Date.now(),
      },
      config,
      channels: catalog.channels,
      accountInfo,
    });
  }
  // Once the session moved: a fetch begun with the old account until now writes nothing.
  if (moves) {
    beginCatalogGeneration(id);
    await forgetProviderEpg(id);
  }
  return { kind: 'edited', providerId: id };
}

/** The stored name, address and sign-in pair of a provider, for the edit form. */
export async function readProviderForm(providerId: string): Promise<ProviderForm> {
  const [provider, credentials] = await Promise.all([
    getProviderById(providerId),
    getProviderCredentials(providerId),
  ]);
  return {
    name: provider?.name ?? '',
    serverUrl: provider?.baseUrl ?? '',
    username: credentials?.username ?? '',
    password: credentials?.password ?? '',
  };
}
