// Where the details screens get an item: the provider's details call, with the entry of the
// in-memory catalogue list standing in for what the answer lacks.
import { getSeriesList, getVodMovies } from '@/provider/session';
import type { Movie, MovieDetails, SeriesDetails, SeriesSummary } from '@/provider/types';
import { getSeriesDetails } from '@/provider/xtreamSeries';
import { getVodDetails } from '@/provider/xtreamVod';

import type { DetailsSource } from './useDetailsLoad';

function listedMovie(movie: Movie): MovieDetails {
  return {
    providerItemId: movie.providerItemId,
    name: movie.name,
    posterUrl: movie.posterUrl,
    rating: movie.rating,
    categoryId: movie.categoryId,
    // None known: such an entry is not offered for download.
    containerExtension: movie.containerExtension ?? '',
    plot: null,
    cast: null,
    director: null,
    durationLabel: null,
  };
}

function listedSeries(series: SeriesSummary): SeriesDetails {
  return {
    providerItemId: series.providerItemId,
    name: series.name,
    posterUrl: series.posterUrl,
    backdropUrl: null,
    rating: series.rating,
    year: series.year,
    genre: null,
    categoryId: series.categoryId,
    plot: null,
    cast: null,
    director: null,
    seasons: [],
  };
}

// What a details answer can say besides the name; the extension has a fallback of its own.
const MOVIE_FACTS = [
  'posterUrl',
  'rating',
  'categoryId',
  'plot',
  'cast',
  'director',
  'durationLabel',
] as const satisfies readonly (keyof MovieDetails)[];

export const MOVIE_DETAILS_SOURCE: DetailsSource<MovieDetails> = {
  fetch: (config, id) => getVodDetails(config, id),
  fromList(id) {
    const movie = getVodMovies()?.find((entry) => entry.providerItemId === id);
    return movie ? listedMovie(movie) : null;
  },
  complete(answer, listed) {
    // An unknown id is answered with nothing in it (often as `[]`); any fact makes a page.
    const nameless = answer.name.trim() === '';
    const empty = nameless && MOVIE_FACTS.every((fact) => answer[fact] === null);
    if (!listed) return { details: empty ? null : answer, empty };
    return {
      details: {
        ...answer,
        name: nameless ? listed.name : answer.name,
        posterUrl: answer.posterUrl ?? listed.posterUrl,
        rating: answer.rating ?? listed.rating,
        categoryId: answer.categoryId ?? listed.categoryId,
        containerExtension: empty ? listed.containerExtension : answer.containerExtension,
      },
      empty,
    };
  },
};

export const SERIES_DETAILS_SOURCE: DetailsSource<SeriesDetails> = {
  fetch: (config, id) => getSeriesDetails(config, id),
  fromList(id) {
    const series = getSeriesList()?.find((entry) => entry.providerItemId === id);
    return series ? listedSeries(series) : null;
  },
  complete(answer, listed) {
    const empty = answer.name.trim() === '' && answer.seasons.length === 0;
    if (!listed) return { details: empty ? null : answer, empty };
    // The listed series' page says itself that it has no episodes.
    return {
      details: {
        ...answer,
        name: answer.name.trim() === '' ? listed.name : answer.name,
        posterUrl: answer.posterUrl ?? listed.posterUrl,
        rating: answer.rating ?? listed.rating,
        year: answer.year ?? listed.year,
        categoryId: answer.categoryId ?? listed.categoryId,
      },
      empty: false,
    };
  },
};
