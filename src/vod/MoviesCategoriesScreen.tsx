/*
 * Binds the generic poster grid to the movie source, the movie cell and the movie texts, and sends
 * a pressed movie to its details route.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import type { Movie } from '@/provider/types';

import { MOVIE_SOURCE } from './catalogSources';
import { MoviePoster } from './PosterCell';
import { PosterGridScreen } from './PosterGridScreen';

/** The active provider's movies as a poster grid. */
export function MoviesCategoriesScreen() {
  const { t } = useI18n();
  const router = useRouter();
  // Kept stable between renders because the grid hands it to memoized cells; a new function each
  // time would redraw them all.
  const open = useCallback(
    (movie: Movie) =>
      router.push({
        pathname: '/movies/details/[movieId]',
        params: { movieId: movie.providerItemId },
      }),
    [router],
  );
  return (
    <PosterGridScreen
      source={MOVIE_SOURCE}
      title={t('moviesCategories', 'title')}
      countSuffix={t('moviesGrid', 'moviesCountSuffix')}
      searchPlaceholder={t('moviesGrid', 'searchPlaceholder')}
      Cell={MoviePoster}
      withYear={false}
      onOpen={open}
    />
  );
}
