// Series categories, the series list and the details of one series with its episodes.

import { fetchCategories } from './categories';
import { fetchJson, playerApiUrl } from './http';
import {
  type JsonRecord,
  expectList,
  isRecord,
  readAddress,
  readFiniteNumber,
  readId,
  readItemId,
  readRating,
  readRecord,
  readText,
  readTrimmedText,
  readYear,
  recordsOf,
  recordsWithId,
} from './parse';
import type {
  Category,
  Episode,
  ProviderConfig,
  Season,
  SeriesDetails,
  SeriesSummary,
} from './types';

export { episodeStreamUrl } from './streamUrls';

export function getSeriesCategories(config: ProviderConfig): Promise<Category[]> {
  return fetchCategories(config, 'get_series_categories');
}

export function toSeriesSummary(entry: JsonRecord): SeriesSummary {
  return {
    providerItemId: readId(entry.series_id) ?? '',
    name: readText(entry.name) ?? '',
    posterUrl: readAddress(entry.cover),
    rating: readRating(entry.rating),
    year: readYear(entry.releaseDate),
    categoryId: readId(entry.category_id),
  };
}

export async function getAllSeries(config: ProviderConfig): Promise<SeriesSummary[]> {
  const action = 'get_series';
  const answer = await fetchJson(playerApiUrl(config, [['action', action]]));
  return recordsWithId(expectList(answer, action), 'series_id').map(toSeriesSummary);
}

/** `backdrop_path` is a list of addresses; some panels send one address on its own. */
function readBackdrop(value: unknown): string | null {
  return readAddress(Array.isArray(value) ? value[0] : value);
}

function toEpisode(entry: JsonRecord, seasonNumber: number, position: number): Episode {
  const info = readRecord(entry.info);
  // Without a usable number, the provider's list position stands in.
  const episodeNumber = readFiniteNumber(entry.episode_num) ?? position;
  const numberAsSent = readText(entry.episode_num) ?? String(episodeNumber);
  return {
    providerItemId: readId(entry.id) ?? '',
    seasonNumber,
    episodeNumber,
    title: readTrimmedText(entry.title) ?? `Episode ${numberAsSent}`,
    thumbnailUrl: readAddress(info.movie_image),
    plot: readTrimmedText(info.plot),
    durationLabel: readTrimmedText(info.duration),
    // As sent: none marks an episode that cannot be downloaded; playback falls back itself.
    containerExtension: readTrimmedText(entry.container_extension) ?? '',
  };
}

/**
 * The episode lists by season number. Keyed by the number as text ("1" or "01"), or, from
 * panels whose seasons run from 0, a list whose positions are the numbers.
 */
function episodeListsBySeason(value: unknown): Map<number, unknown[]> {
  const keyed: [unknown, unknown][] = Array.isArray(value)
    ? value.map((list, index) => [index, list])
    : Object.entries(readRecord(value));
  const lists = new Map<number, unknown[]>();
  for (const [key, list] of keyed) {
    const number = readFiniteNumber(key);
    if (number === null) continue;
    lists.set(number, [...(lists.get(number) ?? []), ...(Array.isArray(list) ? list : [])]);
  }
  return lists;
}

/** Seasons named by the "seasons" list or holding episodes, in ascending number. */
export function buildSeasons(seasonsValue: unknown, episodesValue: unknown): Season[] {
  const entries = new Map<number, JsonRecord>();
  for (const entry of recordsOf(Array.isArray(seasonsValue) ? seasonsValue : [])) {
    if (typeof entry.season_number === 'number') entries.set(entry.season_number, entry);
  }
  const episodeLists = episodeListsBySeason(episodesValue);
  const numbers = new Set([...entries.keys(), ...episodeLists.keys()]);
  return [...numbers]
    .sort((a, b) => a - b)
    .map((seasonNumber) => {
      const sent = recordsOf(episodeLists.get(seasonNumber) ?? []);
      // The position counts every entry the provider sent, also one left out for lack of id.
      const episodes = sent
        .flatMap((entry, index) =>
          readItemId(entry.id) === null ? [] : [toEpisode(entry, seasonNumber, index + 1)],
        )
        .sort((a, b) => a.episodeNumber - b.episodeNumber);
      const name = readTrimmedText(entries.get(seasonNumber)?.name) ?? `Season ${seasonNumber}`;
      return { seasonNumber, name, episodes };
    });
}

/** A details answer; an unknown id (often answered with `[]`) gives a series without seasons. */
export function toSeriesDetails(seriesId: string, answer: unknown): SeriesDetails {
  const root = readRecord(answer);
  const info = readRecord(root.info);
  return {
    providerItemId: seriesId,
    name: readText(info.name) ?? '',
    posterUrl: readAddress(info.cover),
    backdropUrl: readBackdrop(info.backdrop_path),
    rating: readRating(info.rating),
    year: readYear(info.releaseDate),
    genre: readTrimmedText(info.genre),
    categoryId: readId(info.category_id),
    plot: readTrimmedText(info.plot),
    cast: readTrimmedText(info.cast),
    director: readTrimmedText(info.director),
    seasons: isRecord(answer) ? buildSeasons(root.seasons, root.episodes) : [],
  };
}

export async function getSeriesDetails(
  config: ProviderConfig,
  seriesId: string,
): Promise<SeriesDetails> {
  const answer = await fetchJson(
    playerApiUrl(config, [
      ['action', 'get_series_info'],
      ['series_id', seriesId],
    ]),
  );
  return toSeriesDetails(seriesId, answer);
}
