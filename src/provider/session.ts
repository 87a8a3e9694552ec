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
let movies: Movie[] | null = null;
let seriesList: SeriesSummary[] | null = null;
// Bumped whenever a session begins or ends. Work started in one epoch installs nothing in a
// later one, also when the later session is of the same provider (after a disconnect).
let epoch = 0;

function dropSessionData(): void {
  movies = null;
  seriesList = null;
  resetSearchIndex();
  epoch += 1;
}

export function getActiveSession(): ActiveSession | null {
  return session;
}

/** Holds the session; a different provider (or none before) drops the lists first. */
export function setActiveSession(next: ActiveSession): void {
  if (!session || session.provider.id !== next.provider.id) dropSessionData();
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

export function getVodMovies(): Movie[] | null {
  return movies;
}

export function setVodMovies(list: Movie[]): void {
  movies = list;
}

export function clearVodMovies(): void {
  movies = null;
}

/** The held movie list, else a fresh one; a list that arrives after a session change is not held. */
export async function loadVodMovies(
  config: ProviderConfig,
  forceRefresh = false,
): Promise<Movie[]> {
  if (movies && !forceRefresh) return movies;
  const startedIn = epoch;
  const list = await getAllVodStreams(config);
  if (isSessionEpoch(startedIn)) movies = list;
  return list;
}

export function getSeriesList(): SeriesSummary[] | null {
  return seriesList;
}

export function setSeriesList(list: SeriesSummary[]): void {
  seriesList = list;
}

export function clearSeriesList(): void {
  seriesList = null;
}

export async function loadSeriesList(
  config: ProviderConfig,
  forceRefresh = false,
): Promise<SeriesSummary[]> {
  if (seriesList && !forceRefresh) return seriesList;
  const startedIn = epoch;
  const list = await getAllSeries(config);
  if (isSessionEpoch(startedIn)) seriesList = list;
  return list;
}
