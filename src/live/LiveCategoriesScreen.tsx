/*
 * Draws the active session's live channels as a grid of cards under a header with tabs, a name
 * field and an error line with retry. Data comes from one screen hook, and the controls hand tab,
 * query and retry actions back to it, so a change returns as a new channel list. That list feeds
 * both the grid and the focus hook, keyed by the same ids, and sizes are computed from the window
 * before anything is drawn. Without a session nothing is drawn and the route is replaced.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatalogGridControls } from './CatalogGridControls';
import { ListScreenFrame } from '@/components/ListScreenFrame';
import { useCatalogGridList } from '@/components/useCatalogGridList';
import { useFocusFallback } from '@/components/useFocusFallback';
import { useGridFocus } from '@/components/useGridFocus';
import { useI18n } from '@/i18n/I18nProvider';
import type { LiveChannel } from '@/provider/types';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Spacing } from '@/theme/tokens';
import { useGridColumns } from '@/utils/useGridColumns';

import { ChannelCard } from './ChannelCard';
import { channelGridLayout, GRID_SIDE_PADDING, GRID_COLUMN_GAP } from './channelGridLayout';
import { useLiveChannelsScreen } from './useLiveChannelsScreen';

/**
 * One key serves the list and the focus hook; if the two differed, a cell would register under an
 * id missing from the focus keys.
 */
const keyOf = (channel: LiveChannel) => channel.providerItemId;

/** The grid of the active provider's live channels, with category tabs and a name filter. */
export function LiveCategoriesScreen() {
  useThemeRerender();
  const router = useRouter();
  const { t } = useI18n();
  const screen = useLiveChannelsScreen();
  const columns = useGridColumns(2);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // With a 400 wide window, no insets, two columns and no TV, 400 - 24 - 8 leaves 368, so a card
  // is 368 / 2 - 8 = 176 wide and a row 176 / 1.15 + 4 + 40 + 8, about 205 high. On TV a row gains
  // 28.
  const { cardWidth, rowHeight } = channelGridLayout(width, insets, columns, Platform.isTV);
  const { session, activeTabId, favoriteIds, toggleFavorite } = screen;

  // Navigation is a side effect, so it waits for the render to finish; replacing the route keeps
  // this screen out of the back history.
  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);
  const retryFocus = useFocusFallback(screen.errorText ? ['retry'] : []);
  // Memoised so the focus hook gets a new array only when the channel list itself changes.
  const keys = useMemo(() => screen.channels.map(keyOf), [screen.channels]);
  const gridFocus = useGridFocus(keys);
  const cellFocus = gridFocus.cell;

  const openChannel = useCallback(
    (channel: LiveChannel) =>
      router.push({
        pathname: '/live/player/[channelId]',
        params: { channelId: channel.providerItemId, categoryId: activeTabId },
      }),
    [router, activeTabId],
  );

  // A change of favourites or card width gives a new function, which makes the list draw its
  // visible cards again.
  const renderCard = useCallback(
    ({ item, index }: { item: LiveChannel; index: number }) => (
      <ChannelCard
        channel={item}
        width={cardWidth}
        favorite={favoriteIds.has(item.providerItemId)}
        {...cellFocus(keyOf(item), index)}
        onPress={openChannel}
        onToggleFavorite={toggleFavorite}
      />
    ),
    [cardWidth, favoriteIds, cellFocus, openChannel, toggleFavorite],
  );

  const gridList = useCatalogGridList(rowHeight, screen.refreshing, screen.handleRefresh);

  // This return must stay below every hook call, since React needs the same hooks in the same
  // order on each render.
  if (!session) return null;

  const count = screen.channels.length.toLocaleString();
  let body;
  // Null tabs mean nothing has loaded yet: a spinner shows, or no body if loading failed, as the
  // controls carry the error. The empty message needs loaded tabs, so a pending list is never
  // reported as empty.
  if (screen.tabs === null) {
    body = screen.errorText ? null : (
      <ActivityIndicator
        style={styles.spinner}
        size="large"
        color={Brand.primary}
        testID="live-channels-spinner"
      />
    );
  } else if (screen.channels.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={styles.emptyGlyph}>▤</Text>
        <Text style={styles.emptyText}>{t('liveChannelList', 'noChannelsAvailable')}</Text>
      </View>
    );
  } else {
    // FlatList refuses a change of column count while mounted, so the key remounts it when the
    // count changes, for example after a rotation. It also rejects a column wrapper style with a
    // single column, hence the undefined.
    body = (
      <FlatList
        key={`grid-${columns}`}
        data={screen.channels}
        keyExtractor={keyOf}
        numColumns={columns}
        renderItem={renderCard}
        columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
        contentContainerStyle={styles.grid}
        {...gridList}
        testID="live-channel-grid"
      />
    );
  }

  return (
    <ListScreenFrame
      title={t('liveCategories', 'title')}
      subtitle={`${count} ${t('liveChannelList', 'channelsCountSuffix')}`}
    >
      <CatalogGridControls
        tabs={screen.tabs}
        activeTabId={activeTabId}
        onSelectTab={screen.selectCategory}
        query={screen.query}
        onQueryChange={screen.setQuery}
        placeholder={t('liveChannelList', 'searchPlaceholder')}
        errorText={screen.errorText}
        onRetry={screen.retry}
        retryFocus={retryFocus}
        emptiedStamp={gridFocus.emptiedStamp}
        sideMargin={GRID_SIDE_PADDING}
        testIDPrefix="live-channels"
      />
      {body}
    </ListScreenFrame>
  );
}

/**
 * The grid's padding and gap are the constants the card width is computed from; changing them here
 * alone would make rows too wide or too narrow.
 */
const styles = themedStyles((colors) => ({
  spinner: { marginTop: Spacing.xxl },
  empty: { alignItems: 'center' as const, marginTop: Spacing.xxl, gap: Spacing.sm },
  emptyGlyph: { fontSize: 40, color: colors.textMuted },
  emptyText: { fontFamily: FontFamily.medium, fontSize: 14, color: colors.textSecondary },
  grid: { paddingHorizontal: GRID_SIDE_PADDING, paddingBottom: Spacing.xxl },
  gridRow: { gap: GRID_COLUMN_GAP },
}));
