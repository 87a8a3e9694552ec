/*
 * Draws the home screen of the active session: catalogue sections, quick actions, featured titles
 * and the rail of things to continue. Each time the screen gains focus, `load` reads the counts,
 * history and settings again, and each answer goes into its own state as it arrives. The session
 * is taken once at mount, and without one the screen draws nothing and goes back to the start
 * route. Disconnecting and clearing the history both pass through one shared question, which
 * decides the dialog that is open.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BouncePressable } from '@/components/BouncePressable';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { ScreenBackground } from '@/components/ScreenBackground';
import { SectionHeader } from '@/components/SectionHeader';
import { useFocusFallback } from '@/components/useFocusFallback';
import { useQuestion } from '@/components/useQuestion';
import { getAppState, type AppState } from '@/db/appState';
import { downloadsSupported } from '@/downloads/recovery';
import { ActionCard, type ActionCardProps } from './ActionCard';
import { BrowseCard } from './BrowseCard';
import { ClearHistoryDialog } from './ClearHistoryDialog';
import { ContinueWatchingCard } from './ContinueWatchingCard';
import { continueWatchingRoute } from './continueWatching';
import { Entrance } from '@/components/Entrance';
import { ringRoom } from '@/components/focusRing';
import { FeaturedCard } from './FeaturedCard';
import { formatCount, readFinishedDownloadsCount } from './homeData';
import { CameraIcon, TvIcon } from './icons';
import { resolveLiveTvRoute } from './liveTvRoute';
import { pickFeatured, type FeaturedItem } from './pickFeatured';
import { useI18n } from '@/i18n/I18nProvider';
import {
  clearActiveSession,
  getActiveSession,
  getSeriesList,
  getVodMovies,
} from '@/provider/session';
import { getLibraryCount } from '@/stores/libraryItems';
import { getLiveTvState } from '@/stores/liveTvState';
import { getRecentWatchProgress, type WatchProgressEntry } from '@/stores/watchProgress';
import { brandLogoSource } from '@/theme/brandLogo';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { CategoryColors, FontFamily, Spacing } from '@/theme/tokens';

/**
 * Caps the Continue Watching rail; "See all" opens the history screen.
 */
const RECENT_LIMIT = 10;
/**
 * Shown for a count of null. A list that is loaded but empty has a count of 0 and goes through
 * `formatCount` instead.
 */
const NOT_LOADED = '—';

export function HomeScreen() {
  useThemeRerender();
  const { t } = useI18n();
  const router = useRouter();
  // Follows the window, so turning the device draws the screen again with the other card width for
  // the quick actions.
  const { width, height } = useWindowDimensions();
  // Read once: the Live TV card keeps this session's channels while the screen lives.
  const [session] = useState(getActiveSession);
  // Null means that the list is not loaded, which must stay distinct from 0.
  const [movieCount, setMovieCount] = useState<number | null>(null);
  const [seriesCount, setSeriesCount] = useState<number | null>(null);
  // Empty until the first read answers, so the "no history" card is what shows at first.
  const [recent, setRecent] = useState<WatchProgressEntry[]>([]);
  const [favoriteCount, setFavoriteCount] = useState(0);
  const [watchLaterCount, setWatchLaterCount] = useState(0);
  const [downloadsCount, setDownloadsCount] = useState(0);
  // Null until the first read answers. Later it also serves as the fallback when the read at a
  // press on Live TV fails.
  const [settings, setSettings] = useState<AppState | null>(null);
  // While this is empty the whole section is left out, heading included, unlike Continue Watching,
  // which keeps its heading over an empty card.
  const [featured, setFeatured] = useState<FeaturedItem[]>([]);
  // One value for both questions, so at most one of the two dialogs is open at a time. It also
  // tells each asking button whether it should take the TV focus.
  const question = useQuestion<'disconnect' | 'clear'>();
  // Continue Watching emptied under its focused Clear: the quick action above takes the focus.
  const sectionFocus = useFocusFallback(recent.length > 0 ? ['clear'] : []);

  // Navigation is a side effect and so waits for the effect, while the render itself returns null
  // further down. `replace` keeps this empty screen out of the way of the back button.
  useEffect(() => {
    if (!session) router.replace('/');
  }, [session, router]);

  // Kept apart from `load` because clearing the history calls it too, with no need to read the
  // other fields again. It has no dependencies, so it stays the same function and does not make
  // `load` change.
  const readRecent = useCallback(() => {
    getRecentWatchProgress(RECENT_LIMIT)
      .then(setRecent)
      .catch(() => undefined);
  }, []);

  // Every read sets only its own field; a failed one leaves it as it was.
  const load = useCallback(() => {
    // Needed although the screen returns null without a session: hooks run before that return, so
    // `load` is still called on focus.
    if (!session) return;
    // `??` replaces only a missing list. A length of 0 stays 0, where `||` would turn it into null
    // and show the dash.
    setMovieCount(getVodMovies()?.length ?? null);
    setSeriesCount(getSeriesList()?.length ?? null);
    readRecent();
    // The reads are not awaited, so they run side by side and a slow one does not hold up the
    // others.
    getLibraryCount('favorite')
      .then(setFavoriteCount)
      .catch(() => undefined);
    getLibraryCount('watch_later')
      .then(setWatchLaterCount)
      .catch(() => undefined);
    readFinishedDownloadsCount()
      .then(setDownloadsCount)
      .catch(() => undefined);
    getAppState()
      .then(setSettings)
      .catch(() => undefined);
    // Picks again from the lists in memory on every focus. Either list may not be loaded at this
    // point.
    setFeatured(pickFeatured(getVodMovies(), getSeriesList()));
  }, [session, readRecent]);

  // Runs when the screen gains focus and not only on mount, so counts changed on another screen
  // are right on return. It would also run again if `load` became a new function, which is why
  // `load` is memoised.
  useFocusEffect(load);

  // Has to stay below every hook call, since React needs the same hooks in the same order on each
  // render.
  if (!session) return null;

  // Reads the settings, lets `resolveLiveTvRoute` choose the route from them, the channels and the
  // stored Live TV state, then opens it.
  const openLiveTv = async () => {
    // Read at the press: the focus read may not have answered yet, or may predate a change
    // just made in the settings.
    const current = await getAppState().catch(() => settings);
    // `splitChannelView` is null when this read failed and no earlier one had answered. The Live
    // TV state is handed over as a function to call, not as a value already read.
    const route = await resolveLiveTvRoute({
      splitChannelView: current ? current.splitChannelView : null,
      channels: session.channels,
      readLiveTvState: getLiveTvState,
    });
    router.push(route);
  };

  // `session` in this screen's state keeps its value when the active session is cleared. The
  // redirect to the start route therefore does not fire here, and `/providers` is where the user
  // ends up.
  const disconnect = () => {
    question.close();
    clearActiveSession();
    router.replace('/providers');
  };

  // A section counts as visible until the settings have answered. A stored false is kept, since
  // `??` replaces only null and undefined, so a hidden section may show until the first read is
  // in.
  const visible = {
    live: settings?.liveSectionVisible ?? true,
    movies: settings?.moviesSectionVisible ?? true,
    series: settings?.seriesSectionVisible ?? true,
  };
  // With all three sections hidden, the "Browse" heading goes as well, so no empty row is left.
  const anyBrowse = visible.live || visible.movies || visible.series;
  // The order here is the order on the screen. `testID` doubles as the React key of each card, so
  // every action needs one of its own.
  const actions: ActionCardProps[] = [
    {
      glyph: '★',
      tint: '#EC4899',
      label: t('home', 'favorites'),
      count: favoriteCount,
      // `favorite` is the same list name that `load` counts for the badge, so number and target
      // belong together. The same holds for `watch_later` below.
      onPress: () =>
        router.push({ pathname: '/library/[listType]', params: { listType: 'favorite' } }),
      testID: 'home-action-favorites',
    },
    {
      glyph: '◷',
      tint: '#F59E0B',
      label: t('home', 'watchLater'),
      count: watchLaterCount,
      onPress: () =>
        router.push({ pathname: '/library/[listType]', params: { listType: 'watch_later' } }),
      testID: 'home-action-watch-later',
    },
    // Never on TV: downloads are a phone feature.
    ...(downloadsSupported()
      ? [
          {
            glyph: '⬇',
            tint: '#06B6D4',
            label: t('home', 'downloads'),
            count: downloadsCount,
            onPress: () => router.push('/downloads'),
            testID: 'home-action-downloads',
          },
        ]
      : []),
    {
      glyph: '⚙',
      tint: '#8B5CF6',
      label: t('home', 'settings'),
      // This action has no count, so it never has a badge. It is the one that takes over the TV
      // focus: when Clear disappears while focused, the stamp rises, say from 0 to 1, and as the
      // card's key it makes the card mount afresh with the focus on it.
      onPress: () => router.push('/settings'),
      focusStamp: sectionFocus.stamp,
      testID: 'home-action-settings',
    },
  ];
  // A square window counts as portrait.
  const landscape = width > height;
  // Four cards of 23% take 92% of a row and two of 47% take 94%; the rest leaves room for the
  // gaps. `flexGrow` then fills the row, so without downloads the three cards share one row in
  // landscape, and in portrait the third takes a whole row.
  const actionBasis = landscape ? '23%' : '47%';

  return (
    <ScreenBackground particles>
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content}>
          <Entrance style={styles.header}>
            <Image source={brandLogoSource()} style={styles.logo} resizeMode="contain" />
            <View style={styles.greeting}>
              <Text style={styles.brandWord}>VELMORAN</Text>
              <Text style={styles.welcome} numberOfLines={2} testID="home-welcome">
                {`${t('home', 'welcomeBack')} · ${session.provider.name}`}
              </Text>
            </View>
            <BouncePressable
              style={styles.roundButton}
              onPress={() => router.push('/search')}
              accessibilityRole="button"
              accessibilityLabel={t('home', 'search')}
              testID="home-search"
            >
              <Text style={styles.roundGlyph}>⌕</Text>
            </BouncePressable>
            <BouncePressable
              style={styles.roundButton}
              onPress={() => question.ask('disconnect')}
              accessibilityRole="button"
              hasTVPreferredFocus={question.prefersFocus('disconnect')}
              accessibilityLabel={t('settings', 'disconnect')}
              testID="home-disconnect"
            >
              <Text style={styles.roundGlyph}>✕</Text>
            </BouncePressable>
          </Entrance>

          {anyBrowse ? (
            <View style={styles.section}>
              <SectionHeader title={t('home', 'browse')} />
              <View style={styles.browseRow}>
                {visible.live ? (
                  <BrowseCard
                    label={t('home', 'liveTV')}
                    count={formatCount(session.channels.length)}
                    icon={<TvIcon color="#FFFFFF" />}
                    color={CategoryColors.live}
                    delay={80}
                    onPress={openLiveTv}
                    hasTVPreferredFocus
                    testID="home-browse-live"
                  />
                ) : null}
                {visible.movies ? (
                  <BrowseCard
                    label={t('home', 'movies')}
                    count={movieCount === null ? NOT_LOADED : formatCount(movieCount)}
                    icon={<Text style={styles.browseGlyph}>▶</Text>}
                    color={CategoryColors.movies}
                    delay={160}
                    onPress={() => router.push('/movies-categories')}
                    testID="home-browse-movies"
                  />
                ) : null}
                {visible.series ? (
                  <BrowseCard
                    label={t('home', 'series')}
                    count={seriesCount === null ? NOT_LOADED : formatCount(seriesCount)}
                    icon={<CameraIcon color="#FFFFFF" />}
                    color={CategoryColors.series}
                    delay={240}
                    onPress={() => router.push('/series-categories')}
                    testID="home-browse-series"
                  />
                ) : null}
              </View>
            </View>
          ) : null}

          <View style={styles.section}>
            <SectionHeader title={t('home', 'quickActions')} />
            <Entrance delay={300} offsetY={16} style={styles.actions}>
              {actions.map((action) => (
                <View key={action.testID} style={{ flexBasis: actionBasis, flexGrow: 1 }}>
                  <ActionCard {...action} />
                </View>
              ))}
            </Entrance>
          </View>

          {featured.length > 0 ? (
            <View style={styles.section} testID="home-featured">
              <SectionHeader title={t('home', 'featured')} />
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={ringRoom.view}
                contentContainerStyle={[ringRoom.content, styles.rail]}
              >
                {featured.map((item) => (
                  <FeaturedCard
                    key={`${item.contentType}-${item.providerItemId}`}
                    item={item}
                    onPress={() =>
                      router.push(
                        item.contentType === 'movie'
                          ? {
                              pathname: '/movies/details/[movieId]',
                              params: { movieId: item.providerItemId },
                            }
                          : {
                              pathname: '/series/details/[seriesId]',
                              params: { seriesId: item.providerItemId },
                            },
                      )
                    }
                  />
                ))}
              </ScrollView>
            </View>
          ) : null}

          <View style={styles.section}>
            <SectionHeader
              title={t('home', 'continueWatching')}
              secondaryAction={
                recent.length > 0
                  ? {
                      label: t('home', 'clear'),
                      destructive: true,
                      // Only asks. The history is deleted after the confirm in
                      // `ClearHistoryDialog`, whose `onCleared` runs `readRecent`; the then empty
                      // list swaps the rail for the empty card and removes this button. The name
                      // 'clear' must match in the question, the dialog and the focus watch.
                      onPress: () => question.ask('clear'),
                      preferredFocus: question.prefersFocus('clear'),
                      focusEvents: sectionFocus.watch('clear'),
                    }
                  : undefined
              }
              action={
                recent.length > 0
                  ? { label: t('home', 'seeAll'), onPress: () => router.push('/history') }
                  : undefined
              }
            />
            {recent.length === 0 ? (
              <View style={styles.emptyCard} testID="home-no-history">
                <Text style={styles.emptyGlyph}>▷</Text>
                <Text style={styles.emptyText}>{t('home', 'noWatchHistory')}</Text>
              </View>
            ) : (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                style={ringRoom.view}
                contentContainerStyle={[ringRoom.content, styles.rail]}
              >
                {recent.map((entry) => (
                  <ContinueWatchingCard
                    key={`${entry.contentType}-${entry.providerItemId}`}
                    entry={entry}
                    onPress={() => router.push(continueWatchingRoute(entry))}
                  />
                ))}
              </ScrollView>
            )}
          </View>
        </ScrollView>
      </SafeAreaView>

      <ConfirmDialog
        visible={question.asked === 'disconnect'}
        danger
        title={t('settings', 'disconnect')}
        message={t('settings', 'disconnectConfirmBody')}
        confirmLabel={t('settings', 'disconnect')}
        cancelLabel={t('common', 'cancel')}
        onCancel={question.close}
        onConfirm={disconnect}
      />
      <ClearHistoryDialog
        visible={question.asked === 'clear'}
        onClose={question.close}
        onCleared={readRecent}
      />
    </ScreenBackground>
  );
}

/**
 * Colours come from the theme, except for `browseGlyph`, which is white because it lies on a
 * section colour. `paddingBottom` overrides `padding` at the lower end only, leaving extra room
 * below the last section when scrolled down.
 */
const styles = themedStyles((colors) => ({
  safe: { flex: 1 },
  content: { padding: Spacing.xl, gap: Spacing.xl, paddingBottom: Spacing.xxl * 2 },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.md },
  logo: { width: 44, height: 44 },
  greeting: { flex: 1 },
  brandWord: { fontFamily: FontFamily.black, fontSize: 18, letterSpacing: 1, color: colors.text },
  welcome: { fontFamily: FontFamily.regular, fontSize: 12, color: colors.textSecondary },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.fillSubtle,
    borderWidth: 1,
    borderColor: colors.border,
  },
  roundGlyph: { fontSize: 17, color: colors.text },
  section: { gap: Spacing.md },
  browseRow: { flexDirection: 'row' as const, gap: Spacing.md },
  browseGlyph: { fontSize: 24, color: '#FFFFFF' },
  actions: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: Spacing.md },
  rail: { gap: Spacing.md, paddingEnd: Spacing.xl },
  emptyCard: {
    alignItems: 'center' as const,
    gap: Spacing.sm,
    paddingVertical: Spacing.xl,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  emptyGlyph: { fontSize: 26, color: colors.textMuted },
  emptyText: { fontFamily: FontFamily.medium, fontSize: 13, color: colors.textSecondary },
}));
