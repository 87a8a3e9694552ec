import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { DetailsBackButton } from '@/components/DetailsBackButton';
import { DetailsHero } from '@/components/DetailsHero';
import { Entrance } from '@/components/Entrance';
import { InfoRow } from '@/components/InfoRow';
import { MetaChip } from '@/components/MetaChip';
import { ScreenBackground } from '@/components/ScreenBackground';
import { SectionHeader } from '@/components/SectionHeader';
import { Skeleton } from '@/components/Skeleton';
import { StarRating } from '@/components/StarRating';
import type { DownloadRequest } from '@/downloads';
import { useI18n } from '@/i18n/I18nProvider';
import { getActiveSession } from '@/provider/session';
import type { MovieDetails } from '@/provider/types';
import type { LibraryItemInput } from '@/stores/libraryItems';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

import { DetailsMessage } from './DetailsMessage';
import { PlayButton, SecondaryButton } from './DetailsButtons';
import { MOVIE_DETAILS_SOURCE } from './detailsSources';
import { MovieDownloadCard } from './MovieDownloadCard';
import { useDetailsLoad } from './useDetailsLoad';
import { useDownloadState, type DownloadState } from './useDownloadState';
import { useLibraryToggle } from './useLibraryToggle';

const HERO_SHARE = 0.46;
const ENTER = { duration: 420, offsetY: -12 };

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
  const { movieId } = useLocalSearchParams<{ movieId?: string }>();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const session = getActiveSession();
  const load = useDetailsLoad(movieId, MOVIE_DETAILS_SOURCE, t('moviePlayer', 'movieNotFound'));
  const { details } = load;
  const [deleteOpen, setDeleteOpen] = useState(false);

  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  const libraryItem = useMemo(() => (details ? movieLibraryItem(details) : null), [details]);
  const providerId = session?.provider.id;
  const request = useMemo(
    () => (details && providerId ? movieDownloadRequest(details, providerId) : null),
    [details, providerId],
  );
  const favorite = useLibraryToggle('favorite', libraryItem);
  const watchLater = useLibraryToggle('watch_later', libraryItem);
  const download = useDownloadState(request);

  if (!session) return null;

  const heroHeight = Math.round(height * HERO_SHARE);
  const play = () => {
    if (!movieId) return;
    router.push({ pathname: '/movies/player/[movieId]', params: { movieId } });
  };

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
          <Entrance {...ENTER} delay={60}>
            <Text style={styles.title} testID="details-title">
              {details.name}
            </Text>
          </Entrance>
          {details.rating !== null ? (
            <Entrance {...ENTER} delay={110}>
              <StarRating rating={details.rating} />
            </Entrance>
          ) : null}
          <Entrance {...ENTER} delay={160} style={styles.chips}>
            {details.durationLabel ? <MetaChip glyph="◷" label={details.durationLabel} /> : null}
          </Entrance>
          <Entrance {...ENTER} delay={220}>
            <PlayButton
              label={`▶  ${t('movieDetails', 'play')}`}
              onPress={play}
              testID="details-play"
            />
          </Entrance>
          <Entrance {...ENTER} delay={280} style={styles.secondaryRow}>
            <SecondaryButton
              label={
                favorite.isSaved
                  ? `★ ${t('movieDetails', 'favorited')}`
                  : `☆ ${t('movieDetails', 'favorite')}`
              }
              active={favorite.isSaved}
              onPress={favorite.toggle}
              testID="details-favorite"
            />
            <SecondaryButton
              label={
                watchLater.isSaved
                  ? `✓ ${t('movieDetails', 'inWatchLater')}`
                  : `+ ${t('movieDetails', 'addWatchLater')}`
              }
              active={watchLater.isSaved}
              onPress={watchLater.toggle}
              testID="details-watch-later"
            />
            {download.eligible ? (
              <SecondaryButton
                label={downloadLabel(download, t)}
                active={download.record !== null}
                disabled={download.record !== null}
                onPress={download.trigger}
                testID="details-download"
              />
            ) : null}
          </Entrance>
          <MovieDownloadCard state={download} onDelete={() => setDeleteOpen(true)} />
          {details.plot ? (
            <Entrance duration={400} delay={340} style={styles.section}>
              <SectionHeader title={t('movieDetails', 'plot')} />
              <Text style={styles.plot}>{details.plot}</Text>
            </Entrance>
          ) : null}
          {details.director || details.cast ? (
            <Entrance duration={400} delay={400} style={styles.section}>
              <SectionHeader title={t('movieDetails', 'cast')} />
              <View style={styles.castCard}>
                {details.director ? (
                  <InfoRow label={t('movieDetails', 'director')} value={details.director} />
                ) : null}
                {details.cast ? (
                  <InfoRow label={t('movieDetails', 'cast')} value={details.cast} />
                ) : null}
              </View>
            </Entrance>
          ) : null}
        </View>
      </ScrollView>
    );
  } else if (!load.message) {
    content = (
      <View style={styles.skeleton} testID="details-skeleton">
        <Skeleton height={heroHeight} borderRadius={0} />
        <View style={styles.skeletonBody}>
          <Skeleton width="65%" height={26} borderRadius={7} />
          <Skeleton width="40%" height={14} borderRadius={5} />
          <Skeleton height={48} borderRadius={12} />
          <Skeleton height={13} borderRadius={4} />
          <Skeleton width="90%" height={13} borderRadius={4} />
          <Skeleton width="70%" height={13} borderRadius={4} />
        </View>
      </View>
    );
  }

  return (
    <ScreenBackground>
      <View style={styles.frame}>
        {load.message ? (
          <View style={details ? { paddingTop: insets.top + 48 } : styles.centred}>
            <DetailsMessage message={load.message} onRetry={load.retry} />
          </View>
        ) : null}
        {content}
        <DetailsBackButton />
      </View>
      <ConfirmDialog
        visible={deleteOpen}
        danger
        title={t('downloads', 'deleteConfirmTitle')}
        message={t('downloads', 'deleteConfirmBody', { title: details?.name ?? '' })}
        confirmLabel={t('downloads', 'delete')}
        cancelLabel={t('common', 'cancel')}
        onCancel={() => setDeleteOpen(false)}
        onConfirm={() => {
          setDeleteOpen(false);
          download.remove();
        }}
      />
    </ScreenBackground>
  );
}

const styles = themedStyles((colors) => ({
  frame: { flex: 1 },
  page: { paddingBottom: Spacing.xxl * 2 },
  body: { marginTop: -8, paddingHorizontal: Spacing.xl, gap: Spacing.md },
  title: { fontFamily: FontFamily.extraBold, fontSize: 24, color: colors.text },
  chips: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: Spacing.sm },
  secondaryRow: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: Spacing.sm },
  section: { gap: Spacing.sm, marginTop: Spacing.sm },
  plot: {
    fontFamily: FontFamily.regular,
    fontSize: 14,
    lineHeight: 22,
    color: colors.textSecondary,
  },
  castCard: {
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  skeleton: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' as const },
  skeletonBody: { padding: Spacing.xl, gap: Spacing.md },
}));
