// Turns a stored provider into the active session: from the cache when it can, never when the
// provider rejects the sign-in, refreshing a cache older than a day in the background.
import NetInfo from '@react-native-community/netinfo';

import { PROVIDER_GONE, touchLastConnected } from '@/provider/accounts';
import { toProviderConfig } from '@/provider/credentials';
import type { AuthResult, Provider, ProviderConfig } from '@/provider/types';
import { authenticate, resolveContainerExtension, XtreamAuthError } from '@/provider/xtreamAuth';
import { getAllLiveChannels } from '@/provider/xtreamLive';

import { readCachedCatalog, writeCatalog, type CachedCatalog } from './catalogCache';
import { catalogGeneration, isCatalogGeneration } from './catalogGeneration';
import { toStoredChannel } from './catalogSnapshots';
import { preloadCatalog, type PreloadProgress } from './preload';
import {
  getActiveSession,
  getSessionEpoch,
  isSessionEpoch,
  setActiveSession,
  setSeriesList,
  setVodMovies,
} from './session';
import { readStoredProvider } from './storedAccount';

export const CATALOG_MAX_AGE_MS = 86_400_000;

export const NO_INTERNET_NOTHING_SAVED =
  'No internet connection, and nothing saved yet for this provider.';
export const NO_ACTIVE_SESSION = 'No active session to refresh.';

export function noStoredCredentialsMessage(provider: Pick<Provider, 'name'>): string {
  return `No stored credentials for provider "${provider.name}".`;
}

let backgroundRefresh: Promise<void> = Promise.resolve();

/** The latest background refresh; it never fails. */
export function pendingBackgroundRefresh(): Promise<void> {
  return backgroundRefresh;
}

async function isKnownOffline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === false;
  } catch {
    return false;
  }
}

function install(
  provider: Provider,
  config: ProviderConfig,
  catalog: CachedCatalog,
  accountInfo: AuthResult['accountInfo'] | null,
): void {
  setActiveSession({
    provider: { ...provider, isActive: true },
    config,
    channels: catalog.channels,
    accountInfo,
  });
  setVodMovies(catalog.movies);
  setSeriesList(catalog.series);
}

/**
 * Installs the provider's session; false when a later session overtook it meanwhile (another
 * provider added or connected, a disconnect), which then installs and records nothing.
 */
export async function restoreSession(
  handed: Provider,
  onPreloadProgress?: (value: PreloadProgress) => void,
): Promise<boolean> {
  const startedIn = getSessionEpoch();
  // The row as stored now: the one handed in may have been read before an edit ended.
  const { provider, credentials } = await readStoredProvider(handed.id);
  // An edit that moves the provider from now on overtakes it: its lists are the old account's.
  const generation = catalogGeneration(handed.id);
  const overtaken = () => !isSessionEpoch(startedIn) || !isCatalogGeneration(handed.id, generation);
  if (!provider) throw new Error(PROVIDER_GONE);
  if (!credentials) throw new Error(noStoredCredentialsMessage(provider));
  const config = toProviderConfig(provider, credentials);

  if (await isKnownOffline()) {
    const cached = await readCachedCatalog(provider.id, config);
    if (!cached) throw new Error(NO_INTERNET_NOTHING_SAVED);
    if (overtaken()) return false;
    install(provider, config, cached, null);
    return true;
  }

  const cached = await readCachedCatalog(provider.id, config);
  let auth: AuthResult;
  try {
    auth = await authenticate(config);
  } catch (error) {
    if (error instanceof XtreamAuthError || !cached) throw error;
    if (overtaken()) return false;
    install(provider, config, cached, null);
    return true;
  }

  const extension = resolveContainerExtension(auth.allowedOutputFormats);
  const connectedAt = Date.now();
  if (overtaken()) return false;
  const catalog =
    cached ?? (await preloadCatalog(provider.id, config, extension, onPreloadProgress, overtaken));
  if (overtaken()) return false;
  await touchLastConnected(provider.id, connectedAt);
  if (overtaken()) return false;
  install({ ...provider, lastConnectedAt: connectedAt }, config, catalog, auth.accountInfo);

  if (cached && Date.now() - cached.fetchedAt > CATALOG_MAX_AGE_MS) {
    backgroundRefresh = refreshInBackground(provider.id, config, extension);
  }
  return true;
}

/** Replaces the sections that came back; a failed one keeps its list and its snapshot. */
async function refreshInBackground(
  providerId: string,
  config: ProviderConfig,
  extension: string,
): Promise<void> {
  const epoch = getSessionEpoch();
  const stale = () => !isSessionEpoch(epoch) || getActiveSession()?.provider.id !== providerId;
  try {
    const result = await preloadCatalog(providerId, config, extension, undefined, stale);
    const session = getActiveSession();
    if (stale() || !session) return;
    if (result.fetchedKinds.has('live'))
      setActiveSession({ ...session, channels: result.channels });
    if (result.fetchedKinds.has('movies')) setVodMovies(result.movies);
    if (result.fetchedKinds.has('series')) setSeriesList(result.series);
  } catch {
    // Nothing to report: the session goes on with what it has.
  }
}

/**
 * Fetches the session's channels again and installs them, unless the session changed
 * meanwhile; stores them under the account they were fetched with.
 */
export async function refreshActiveSessionChannels(): Promise<void> {
  const session = getActiveSession();
  if (!session) throw new Error(NO_ACTIVE_SESSION);
  const epoch = getSessionEpoch();
  const extension = session.channels[0]?.containerExtension ?? 'ts';
  const channels = await getAllLiveChannels(session.config, extension);
  const current = getActiveSession();
  if (current && isSessionEpoch(epoch) && current.provider.id === session.provider.id) {
    setActiveSession({ ...current, channels });
  }
  await writeCatalog(session.provider.id, session.config, 'live', channels.map(toStoredChannel));
}
