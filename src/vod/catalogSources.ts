// What differs between the movie and the series grid: the in-memory list, its categories and
// the content type whose hidden categories apply.
import { loadMovieCategories, loadSeriesCategories } from '@/provider/categoryLoaders';
import { getSeriesList, getVodMovies, loadSeriesList, loadVodMovies } from '@/provider/session';
import type { Category, Movie, ProviderConfig, SeriesSummary } from '@/provider/types';

export interface CatalogSource<T> {
  contentType: 'movie' | 'series';
  getList: () => T[] | null;
  loadList: (config: ProviderConfig, forceRefresh: boolean) => Promise<T[]>;
  loadCategories: (providerId: string, config: ProviderConfig) => Promise<Category[]>;
}

export const MOVIE_SOURCE: CatalogSource<Movie> = {
  contentType: 'movie',
  getList: getVodMovies,
  loadList: loadVodMovies,
  loadCategories: loadMovieCategories,
};

export const SERIES_SOURCE: CatalogSource<SeriesSummary> = {
  contentType: 'series',
  getList: getSeriesList,
  loadList: loadSeriesList,
  loadCategories: loadSeriesCategories,
};
