/*
 * Loads one series by the id in the route and shows it as a single scrolling list, with the facts
 * and season pills as its header and the chosen season's episodes as rows. useDetailsLoad delivers
 * the details or a message, and each load selects the first season. Play first looks up which
 * episode to resume and then shares openEpisode with the rows. Without an active session the
 * screen renders nothing and sends the user to the provider list.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DetailsFrame } from '@/components/DetailsFrame';
import { DetailsSkeleton } from '@/components/DetailsSkeleton';
import { ScreenBackground } from '@/components/ScreenBackground';
import { Skeleton } from '@/components/Skeleton';
import { useI18n } from '@/i18n/I18nProvider';
import { getActiveSession } from '@/provider/session';
import type { Episode, SeriesDetails } from '@/provider/types';
import type { LibraryItemInput } from '@/stores/libraryItems';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Spacing } from '@/theme/tokens';
import { useRouteParam } from '@/utils/useRouteParam';

import { SERIES_DETAILS_SOURCE } from './detailsSources';
import { EpisodeRow } from './EpisodeRow';
import { SeriesHeader } from './SeriesHeader';
import { episodePlayerRoute, resolveSeriesPlayEpisode } from './seriesPlay';
import { useDetailsLoad } from './useDetailsLoad';
import { useLibraryToggle } from './useLibraryToggle';

const HERO_SHARE = 0.42;

/**
 * The extension is null because a series is not itself a playable file; each episode carries its
 * own.
 */
export function seriesLibraryItem(details: SeriesDetails): LibraryItemInput {
  return {
    contentType: 'series',
    providerItemId: details.providerItemId,
    title: details.name,
    imageUrl: details.posterUrl,
    categoryId: details.categoryId,
    containerExtension: null,
  };
}

const keyOf = (episode: Episode) => episode.providerItemId;

/** One series of the active provider: facts, Play, library toggles and its episodes by season. */
export function SeriesDetailsScreen() {
  useThemeRerender();
  const { t } = useI18n();
  const router = useRouter();
  const seriesId = useRouteParam('seriesId');
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const session = getActiveSession();
  const [selectedSeason, setSelectedSeason] = useState<number | null>(null);
  // Runs on a reload too, so the user's season choice goes back to the first one. A series without
  // seasons gives null.
  const selectFirstSeason = useCallback(
    (loaded: SeriesDetails) => setSelectedSeason(loaded.seasons[0]?.seasonNumber ?? null),
    [],
  );
  const load = useDetailsLoad(
    seriesId,
    SERIES_DETAILS_SOURCE,
    t('seriesDetails', 'noEpisodesAvailable'),
    selectFirstSeason,
  );
  const { details } = load;

  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  const libraryItem = useMemo(() => (details ? seriesLibraryItem(details) : null), [details]);
  const favorite = useLibraryToggle('favorite', libraryItem);
  const watchLater = useLibraryToggle('watch_later', libraryItem);

  // The player route needs data of the series as well as the episode, so nothing opens before
  // details are there.
  const openEpisode = useCallback(
    (episode: Episode) => {
      if (details) router.push(episodePlayerRoute(episode, details));
    },
    [details, router],
  );

  // Play opens one player, and only while this screen is shown: the progress read can end
  // after Back, and a second tap must not open a second player.
  const shown = useRef(false);
  // A ref and not state, so that a second tap is refused even before the next render.
  const playPending = useRef(false);
  // The empty dependency list ties the effect to gaining and losing focus. A new callback on each
  // render would run it again and clear playPending while a read is still going on.
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      playPending.current = false;
      return () => {
        shown.current = false;
      };
    }, []),
  );

  const playSeries = useCallback(() => {
    if (!details || playPending.current) return;
    playPending.current = true;
    resolveSeriesPlayEpisode(details).then(
      (episode) => {
        // No episode, or a screen left meanwhile, ends the attempt and frees the button.
        if (episode && shown.current) {
          // Stays pending until the screen is shown again.
          openEpisode(episode);
        } else {
          playPending.current = false;
        }
      },
      () => {
        // A failed read opens nothing, but Play can be pressed again.
        playPending.current = false;
      },
    );
  }, [details, openEpisode]);

  // The empty fallback is for renders without a session, as the hooks here run before the early
  // return.
  const providerId = session?.provider.id ?? '';
  const renderEpisode = useCallback(
    ({ item }: { item: Episode }) =>
      details ? (
        <EpisodeRow episode={item} series={details} providerId={providerId} onPress={openEpisode} />
      ) : null,
    [details, providerId, openEpisode],
  );

  // Has to stay below the last hook: React needs the same hooks in the same order on each render,
  // also when the session disappears.
  if (!session) return null;

  const heroHeight = Math.round(height * HERO_SHARE);
  // Empty while nothing is loaded or when no season has the selected number.
  const episodes =
    details?.seasons.find((season) => season.seasonNumber === selectedSeason)?.episodes ?? [];

  let content = null;
  // Loaded details win over a message, the skeleton shows when there is neither, and with a
  // message alone the content stays null.
  if (details) {
    content = (
      <FlatList
        data={episodes}
        keyExtractor={keyOf}
        renderItem={renderEpisode}
        ListHeaderComponent={
          <SeriesHeader
            details={details}
            heroHeight={heroHeight}
            selectedSeason={selectedSeason}
            onSelectSeason={setSelectedSeason}
            onPlay={playSeries}
            favorite={favorite}
            watchLater={watchLater}
          />
        }
        contentContainerStyle={[
          styles.page,
          { paddingLeft: insets.left, paddingRight: insets.right },
        ]}
        initialNumToRender={8}
        windowSize={7}
        removeClippedSubviews
        testID="series-details-page"
      />
    );
  } else if (!load.message) {
    content = (
      <DetailsSkeleton heroHeight={heroHeight}>
        <Skeleton width="65%" height={26} borderRadius={7} />
        <Skeleton width="45%" height={14} borderRadius={5} />
        <Skeleton height={48} borderRadius={12} />
        <Skeleton height={78} borderRadius={12} />
        <Skeleton height={78} borderRadius={12} />
        <Skeleton height={78} borderRadius={12} />
      </DetailsSkeleton>
    );
  }

  return (
    <ScreenBackground>
      <DetailsFrame message={load.message} onRetry={load.retry} detailsShown={details !== null}>
        {content}
      </DetailsFrame>
    </ScreenBackground>
  );
}

const styles = themedStyles(() => ({
  page: { paddingBottom: Spacing.xxl * 2 },
}));
