// The save flow of the add and edit provider screen: sign in, load the whole catalogue, then
// store the provider and make it the session's.
import { forgetProviderEpg } from '@/epg/epgCache';
import { generateId } from '@/utils/ids';

import { getProviderById, insertActiveProvider, PROVIDER_GONE, updateProvider } from './accounts';
import { clearCatalogCache, keepOnlyCatalogOf } from './catalogCache';
import { beginCatalogGeneration } from './catalogGeneration';
import { deleteProviderCredentials, saveProviderCredentials } from './credentials';
import { preloadCatalog, type PreloadProgress, type PreloadResult } from './preload';
import { resetSearchIndex } from './searchIndexState';
import { serverAddressProblem, type ServerAddressProblem } from './serverAddress';
import { getActiveSession, setActiveSession, setSeriesList, setVodMovies } from './session';
import {
  accountOf,
  changeStoredAccount,
  readStoredProviderNow,
  sameAccount,
} from './storedAccount';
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
  // Taken as Save is pressed: the edit saved last wins, whichever sign-in answers first.
  const isLatest = providerId ? beginEdit(providerId) : () => true;
  if (providerId && !(await getProviderById(providerId))) throw new Error(PROVIDER_GONE);
  const auth = await authenticate(config);
  const attempt: SaveAttempt = {
    config,
    accountInfo: auth.accountInfo,
    extension: resolveContainerExtension(auth.allowedOutputFormats),
    name: providerDisplayName(form.name, config.baseUrl),
    onProgress,
  };
  return providerId ? saveEdit(providerId, attempt, isLatest) : saveAdd(generateId(), attempt);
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
    const catalog = await preloadCatalog(id, config, attempt.extension, attempt.onProgress);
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

// The latest edit begun of each provider; an older one saves nothing once a newer began.
const latestEdits = new Map<string, number>();
let editCount = 0;

/** Marks a new edit of the provider as the latest; the answer says whether it still is. */
function beginEdit(providerId: string): () => boolean {
  editCount += 1;
  const edit = editCount;
  latestEdits.set(providerId, edit);
  return () => latestEdits.get(providerId) === edit;
}

/**
 * The new account's lists are stored beside the old one's, under their own account, while the
 * session and every reader go on with the stored account's. Once the row and credentials name
 * the new account, its lists are the ones read, and the old account's are deleted.
 */
async function saveEdit(
  id: string,
  attempt: SaveAttempt,
  isLatest: () => boolean,
): Promise<SaveProviderOutcome> {
  // Overtaken, the preload stops before its next section and the commit saves nothing.
  const overtaken = () => !isLatest();
  const { config } = attempt;
  const catalog = await preloadCatalog(
    id,
    config,
    attempt.extension,
    attempt.onProgress,
    overtaken,
  );
  return changeStoredAccount(id, async (stored) => {
    // A newer edit of the provider owns its catalogue now.
    if (overtaken()) return { kind: 'overtaken' };
    const before = accountOf(stored);
    const moves = !before || !sameAccount(before, config);
    const unsavable = unsavableOutcome(catalog);
    if (unsavable) {
      // The provider stays on its account: no reader finds the new one's lists.
      if (moves) await clearCatalogCache(id, config).catch(() => undefined);
      return unsavable;
    }
    // A failure part-way leaves the new account's lists for the next start to sort out: they
    // are read only if the row and credentials ended up naming that account.
    return commitEdit(id, attempt, catalog, moves);
  });
}

async function commitEdit(
  id: string,
  { config, name, accountInfo }: SaveAttempt,
  catalog: PreloadResult,
  moves: boolean,
): Promise<SaveProviderOutcome> {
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
  if (moves) {
    // Once the session moved: work begun with the old account until now keeps nothing.
    beginCatalogGeneration(id);
    await forgetProviderEpg(id);
  }
  // The provider's catalogue is now what this edit fetched: no older list of any account stays.
  // Only once the programmes are forgotten: old lists still stored tell the next start that an
  // edit may have died before that.
  await keepOnlyCatalogOf(id, config, catalog.fetchedKinds).catch(() => undefined);
  return { kind: 'edited', providerId: id };
}

/** The stored name, address and sign-in pair of a provider, for the edit form. */
export async function readProviderForm(providerId: string): Promise<ProviderForm> {
  const { provider, credentials } = await readStoredProviderNow(providerId);
  return {
    name: provider?.name ?? '',
    serverUrl: provider?.baseUrl ?? '',
    username: credentials?.username ?? '',
    password: credentials?.password ?? '',
  };
}
