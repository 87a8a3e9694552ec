/*
 * Binds the shared poster grid to the series catalogue: SERIES_SOURCE supplies the list and its
 * categories, SeriesPoster draws a cell, and the texts come from the translations. Pressing a
 * poster pushes the details route.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import type { SeriesSummary } from '@/provider/types';

import { SERIES_SOURCE } from './catalogSources';
import { SeriesPoster } from './PosterCell';
import { PosterGridScreen } from './PosterGridScreen';

/** The active provider's series as a poster grid. */
export function SeriesCategoriesScreen() {
  const { t } = useI18n();
  const router = useRouter();
  // The provider's item id becomes the route's seriesId, which the details screen uses for its
  // lookup.
  const open = useCallback(
    (series: SeriesSummary) =>
      router.push({
        pathname: '/series/details/[seriesId]',
        params: { seriesId: series.providerItemId },
      }),
    [router],
  );
  return (
    <PosterGridScreen
      source={SERIES_SOURCE}
      title={t('seriesCategories', 'title')}
      countSuffix={t('seriesGrid', 'seriesCountSuffix')}
      searchPlaceholder={t('seriesGrid', 'searchPlaceholder')}
      Cell={SeriesPoster}
      withYear
      onOpen={open}
    />
  );
}
