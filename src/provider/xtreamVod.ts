// Movie categories, the movie list and the details of one movie.

import { fetchCategories } from './categories';
import { fetchJson, playerApiUrl } from './http';
import {
  type JsonRecord,
  expectList,
  readAddress,
  readId,
  readRating,
  readRecord,
  readText,
  readTrimmedText,
  recordsWithId,
} from './parse';
import { DEFAULT_VOD_EXTENSION } from './streamUrls';
import type { Category, Movie, MovieDetails, ProviderConfig } from './types';

export { movieStreamUrl } from './streamUrls';

export function getVodCategories(config: ProviderConfig): Promise<Category[]> {
  return fetchCategories(config, 'get_vod_categories');
}

/**
 * An unreadable id gives '' instead of an error. getAllVodStreams passes its entries through
 * recordsWithId first; a direct caller has to handle the empty id itself.
 */
export function toMovie(entry: JsonRecord): Movie {
  const movie: Movie = {
    providerItemId: readId(entry.stream_id) ?? '',
    name: readText(entry.name) ?? '',
    posterUrl: readAddress(entry.stream_icon),
    rating: readRating(entry.rating),
    categoryId: readId(entry.category_id),
  };
  const extension = readText(entry.container_extension);
  // The key is set only when an extension was sent, so its absence stays visible to callers;
  // toMovieDetails fills in a default instead.
  if (extension !== null) movie.containerExtension = extension;
  return movie;
}

/** Every movie of the account, all categories at once. */
export async function getAllVodStreams(config: ProviderConfig): Promise<Movie[]> {
  // Used both in the request and in expectList's error, so a failure names the call it came from.
  const action = 'get_vod_streams';
  const answer = await fetchJson(playerApiUrl(config, [['action', action]]));
  return recordsWithId(expectList(answer, action), 'stream_id').map(toMovie);
}

/** A details answer; an unknown id (often answered with `[]`) gives the fallbacks. */
export function toMovieDetails(movieId: string, answer: unknown): MovieDetails {
  // Each level goes through readRecord, so `[]`, null or text in place of a record leads to the
  // fallbacks below and not to a failed property read.
  const root = readRecord(answer);
  const info = readRecord(root.info);
  const data = readRecord(root.movie_data);
  // Some providers leave movie_data's name blank and name the movie in info only.
  const dataName = readText(data.name);
  // The name is trimmed only to test for blankness: ' Film ' is returned as sent, '  ' gives way
  // to the name in info, and with neither the result is ''. An empty cover_big likewise gives way
  // to movie_image.
  return {
    providerItemId: movieId,
    name: dataName?.trim() ? dataName : (readText(info.name) ?? ''),
    posterUrl: readAddress(info.cover_big) ?? readAddress(info.movie_image),
    rating: readRating(info.rating),
    categoryId: readId(data.category_id),
    containerExtension: readTrimmedText(data.container_extension) ?? DEFAULT_VOD_EXTENSION,
    plot: readTrimmedText(info.plot),
    cast: readTrimmedText(info.cast),
    director: readTrimmedText(info.director),
    durationLabel: readTrimmedText(info.duration),
  };
}

/**
 * The id asked for is also the id returned; none is read from the answer, so an unknown movie
 * still carries its id.
 */
export async function getVodDetails(
  config: ProviderConfig,
  movieId: string,
): Promise<MovieDetails> {
  const answer = await fetchJson(
    playerApiUrl(config, [
      ['action', 'get_vod_info'],
      ['vod_id', movieId],
    ]),
  );
  return toMovieDetails(movieId, answer);
}
