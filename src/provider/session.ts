// The active session and the lists that belong to it. Nothing here is stored.
import type {
  AccountInfo,
  LiveChannel,
  Movie,
  Provider,
  ProviderConfig,
  SeriesSummary,
} from '@/provider/types';
import { getAllSeries } from '@/provider/xtreamSeries';
import { getAllVodStreams } from '@/provider/xtreamVod';

import { resetSearchIndex } from './searchIndexState';

export interface ActiveSession {
  provider: Provider;
  config: ProviderConfig;
  channels: LiveChannel[];
  /** Null when the session was started from the cache without a sign-in. */
  accountInfo: AccountInfo | null;
}

let session: ActiveSession | null = null;
// Bumped whenever a session begins or ends, or its address or sign-in pair changes. Work
// started in one epoch installs nothing in a later one: not after a disconnect of the same
// provider, and not with stream addresses built from credentials that an edit replaced.
let epoch = 0;

/** A list of the session's provider, held in memory; a load answered too late is not held. */
function heldList<T>(fetchAll: (config: ProviderConfig) => Promise<T[]>) {
  let list: T[] | null = null;
  return {
    get: (): T[] | null => list,
    set: (next: T[]): void => {
      list = next;
    },
    clear: (): void => {
      list = null;
    },
    async load(config: ProviderConfig, forceRefresh = false): Promise<T[]> {
      if (list && !forceRefresh) return list;
      const startedIn = epoch;
      const fetched = await fetchAll(config);
      if (isSessionEpoch(startedIn)) list = fetched;
      return fetched;
    },
  };
}

const movies = heldList<Movie>(getAllVodStreams);
const seriesList = heldList<SeriesSummary>(getAllSeries);

function dropSessionData(): void {
  movies.clear();
  seriesList.clear();
  resetSearchIndex();
  epoch += 1;
}

function sameConnection(a: ProviderConfig, b: ProviderConfig): boolean {
  return a.baseUrl === b.baseUrl && a.username === b.username && a.password === b.password;
}

export function getActiveSession(): ActiveSession | null {
  return session;
}

/** Holds the session; a different provider (or none before) drops the lists first. */
export function setActiveSession(next: ActiveSession): void {
  if (!session || session.provider.id !== next.provider.id) dropSessionData();
  else if (!sameConnection(session.config, next.config)) epoch += 1;
  session = next;
}

export function clearActiveSession(): void {
  dropSessionData();
  session = null;
}

/** Identifies the session now held; compare with `isSessionEpoch` after waiting on something. */
export function getSessionEpoch(): number {
  return epoch;
}

export function isSessionEpoch(startedIn: number): boolean {
  return startedIn === epoch;
}

export function providerHasEpg(): boolean {
  return session?.channels.some((channel) => Boolean(channel.epgChannelId)) ?? false;
}

export const getVodMovies = movies.get;
export const setVodMovies = movies.set;
export const clearVodMovies = movies.clear;
/** The held movie list, else a fresh one; `forceRefresh` asks the provider again. */
export const loadVodMovies = movies.load;

export const getSeriesList = seriesList.get;
export const setSeriesList = seriesList.set;
export const clearSeriesList = seriesList.clear;
export const loadSeriesList = seriesList.load;
