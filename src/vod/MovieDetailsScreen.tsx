/*
 * Shows one movie of the active provider, taking the movie id from the route. The load hook gives
 * details, a message or neither, and these choose between page, message and skeleton. The details
 * are then mapped to a library item for the two toggles and to a download request for the download
 * hook. Both mappings are null until details exist, because the hooks have to run on each render.
 * Without a session the screen draws nothing and goes to the providers screen.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { DetailsAbout } from '@/components/DetailsAbout';
import { DetailsActions } from '@/components/DetailsActions';
import { SecondaryButton } from '@/components/DetailsButtons';
import { DetailsFrame } from '@/components/DetailsFrame';
import { DetailsHero } from '@/components/DetailsHero';
import { DetailsSkeleton } from '@/components/DetailsSkeleton';
import { DetailsTitle } from '@/components/DetailsTitle';
import { MetaChip } from '@/components/MetaChip';
import { ScreenBackground } from '@/components/ScreenBackground';
import { Skeleton } from '@/components/Skeleton';
import type { DownloadRequest } from '@/downloads';
import { useI18n } from '@/i18n/I18nProvider';
import { getActiveSession } from '@/provider/session';
import type { MovieDetails } from '@/provider/types';
import type { LibraryItemInput } from '@/stores/libraryItems';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Spacing } from '@/theme/tokens';
import { useRouteParam } from '@/utils/useRouteParam';

import { MOVIE_DETAILS_SOURCE } from './detailsSources';
import { MovieDownloadCard } from './MovieDownloadCard';
import { useDetailsLoad } from './useDetailsLoad';
import { useDownloadState, type DownloadState } from './useDownloadState';
import { useLibraryToggle } from './useLibraryToggle';

/**
 * Share of the window height given to the artwork: a window 800 high gives a hero of 368.
 */
const HERO_SHARE = 0.46;

/**
 * The entry stored for a movie that is marked as favourite or watch later; both toggles share one
 * such item.
 */
export function movieLibraryItem(details: MovieDetails): LibraryItemInput {
  return {
    contentType: 'movie',
    providerItemId: details.providerItemId,
    title: details.name,
    imageUrl: details.posterUrl,
    categoryId: details.categoryId,
    containerExtension: details.containerExtension,
  };
}

/**
 * Maps a movie to the request its download starts from. The series, season and episode fields are
 * null because a movie has none.
 */
export function movieDownloadRequest(details: MovieDetails, providerId: string): DownloadRequest {
  return {
    contentType: 'movie',
    providerItemId: details.providerItemId,
    providerId,
    title: details.name,
    subtitle: null,
    imageUrl: details.posterUrl,
    containerExtension: details.containerExtension,
    seriesId: null,
    seasonNumber: null,
    episodeNumber: null,
  };
}

/**
 * No record offers the download, and a completed one shows the tick. Any other status, paused and
 * failed included, gets the label with the trailing "…".
 */
function downloadLabel(state: DownloadState, t: ReturnType<typeof useI18n>['t']): string {
  if (!state.record) return `⬇ ${t('movieDetails', 'download')}`;
  if (state.record.status === 'completed') return `✓ ${t('movieDetails', 'downloaded')}`;
  return `⬇ ${t('movieDetails', 'downloaded')}…`;
}

/** One movie of the active provider: artwork, facts, Play, library toggles and its download. */
export function MovieDetailsScreen() {
  useThemeRerender();
  const { t } = useI18n();
  const router = useRouter();
  const movieId = useRouteParam('movieId');
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const session = getActiveSession();
  // The not-found text is passed in already translated, and anew on each render, so it follows a
  // change of language.
  const load = useDetailsLoad(movieId, MOVIE_DETAILS_SOURCE, t('moviePlayer', 'movieNotFound'));
  const { details } = load;
  const [deleteOpen, setDeleteOpen] = useState(false);

  // Navigation is a side effect, so it waits for an effect instead of running during the render.
  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  // The memo keeps one object per loaded movie, so redraws for progress or theme do not hand the
  // toggles a new item.
  const libraryItem = useMemo(() => (details ? movieLibraryItem(details) : null), [details]);
  // Optional, because this line and the hooks after it also run without a session.
  const providerId = session?.provider.id;
  // Needs both the details and the provider id; while either is missing the download hook gets
  // null.
  const request = useMemo(
    () => (details && providerId ? movieDownloadRequest(details, providerId) : null),
    [details, providerId],
  );
  const favorite = useLibraryToggle('favorite', libraryItem);
  const watchLater = useLibraryToggle('watch_later', libraryItem);
  const download = useDownloadState(request);

  // Has to stay below the last hook: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (!session) return null;

  const heroHeight = Math.round(height * HERO_SHARE);
  // Uses the route's id rather than the loaded details, and does nothing when the route has none.
  const play = () => {
    if (!movieId) return;
    router.push({ pathname: '/movies/player/[movieId]', params: { movieId } });
  };

  // Details win even when there is a message, so a failed reload leaves the page in place under
  // it. With a message and no details this stays undefined and the frame shows the message alone.
  let content;
  if (details) {
    content = (
      <ScrollView
        contentContainerStyle={[
          styles.page,
          { paddingLeft: insets.left, paddingRight: insets.right },
        ]}
        testID="movie-details-page"
      >
        <DetailsHero artworkUrl={details.posterUrl} name={details.name} height={heroHeight} />
        <View style={styles.body}>
          <DetailsTitle
            name={details.name}
            rating={details.rating}
            chips={
              details.durationLabel ? <MetaChip glyph="◷" label={details.durationLabel} /> : null
            }
          />
          <DetailsActions
            texts="movieDetails"
            onPlay={play}
            favorite={favorite}
            watchLater={watchLater}
          >
            {download.eligible ? (
              <SecondaryButton
                label={downloadLabel(download, t)}
                active={download.record !== null}
                disabled={download.record !== null}
                onPress={download.trigger}
                testID="details-download"
              />
            ) : null}
          </DetailsActions>
          <MovieDownloadCard state={download} onDelete={() => setDeleteOpen(true)} />
          <DetailsAbout
            texts="movieDetails"
            plot={details.plot}
            director={details.director}
            cast={details.cast}
            castDelay={400}
          />
        </View>
      </ScrollView>
    );
  } else if (!load.message) {
    // Neither details nor a message yet. The skeleton takes the same hero height as the page, so
    // the content does not jump when it arrives.
    content = (
      <DetailsSkeleton heroHeight={heroHeight}>
        <Skeleton width="65%" height={26} borderRadius={7} />
        <Skeleton width="40%" height={14} borderRadius={5} />
        <Skeleton height={48} borderRadius={12} />
        <Skeleton height={13} borderRadius={4} />
        <Skeleton width="90%" height={13} borderRadius={4} />
        <Skeleton width="70%" height={13} borderRadius={4} />
      </DetailsSkeleton>
    );
  }

  // The dialog sits beside the frame, not inside the page, so it is not tied to the scrolling
  // content. Its text falls back to an empty name while no details are loaded.
  return (
    <ScreenBackground>
      <DetailsFrame message={load.message} onRetry={load.retry} detailsShown={details !== null}>
        {content}
      </DetailsFrame>
      <ConfirmDialog
        visible={deleteOpen}
        danger
        title={t('downloads', 'deleteConfirmTitle')}
        message={t('downloads', 'deleteConfirmBody', { title: details?.name ?? '' })}
        confirmLabel={t('downloads', 'delete')}
        cancelLabel={t('common', 'cancel')}
        onCancel={() => setDeleteOpen(false)}
        onConfirm={() => {
          // Closes the dialog at once; the removal is started afterwards and not waited for.
          setDeleteOpen(false);
          download.remove();
        }}
      />
    </ScreenBackground>
  );
}

/**
 * The negative margin draws the body 8 units up over the lower edge of the hero.
 */
const styles = themedStyles(() => ({
  page: { paddingBottom: Spacing.xxl * 2 },
  body: { marginTop: -8, paddingHorizontal: Spacing.xl, gap: Spacing.md },
}));
