import { useRouter } from 'expo-router';
import { useCallback, useEffect, type ComponentType } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncePressable } from '@/components/BouncePressable';
import { ScreenBackground } from '@/components/ScreenBackground';
import { RingedTextInput } from '@/components/RingedTextInput';
import { ScreenHeader } from '@/components/ScreenHeader';
import { formatCount } from '@/home/homeData';
import { useI18n } from '@/i18n/I18nProvider';
import { CategoryTabs } from '@/live/CategoryTabs';
import { themedStyles, themeColors, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';
import { useGridColumns } from '@/utils/useGridColumns';

import type { CatalogSource } from './catalogSources';
import type { GridItem } from './gridFilter';
import { POSTER_GRID_GAP, POSTER_GRID_SIDE_MARGIN, posterGridLayout } from './posterGridLayout';
import { useCatalogGrid } from './useCatalogGrid';

interface CellProps<T> {
  item: T;
  columns: number;
  isFirst: boolean;
  onPress: (item: T) => void;
}

export interface PosterGridScreenProps<T> {
  source: CatalogSource<T>;
  title: string;
  countSuffix: string;
  searchPlaceholder: string;
  Cell: ComponentType<CellProps<T>>;
  withYear: boolean;
  onOpen: (item: T) => void;
}

const keyOf = (item: { providerItemId: string }, index: number) =>
  item.providerItemId === '' ? `index-${index}` : item.providerItemId;

/** A provider's whole movie or series catalogue as a poster grid with tabs and a filter. */
export function PosterGridScreen<T extends GridItem & { providerItemId: string }>({
  source,
  title,
  countSuffix,
  searchPlaceholder,
  Cell,
  withYear,
  onOpen,
}: PosterGridScreenProps<T>) {
  useThemeRerender();
  const router = useRouter();
  const { t } = useI18n();
  const grid = useCatalogGrid(source);
  const columns = useGridColumns(3);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { rowHeight } = posterGridLayout(width, insets, columns, withYear);
  const { session } = grid;

  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <Cell item={item} columns={columns} isFirst={index === 0} onPress={onOpen} />
    ),
    [Cell, columns, onOpen],
  );

  const rowLayout = useCallback(
    (_data: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  if (!session) return null;

  let body = null;
  if (grid.items === null) {
    if (!grid.errorText) {
      body = (
        <ActivityIndicator
          style={styles.spinner}
          size="large"
          color={Brand.primary}
          testID="poster-grid-spinner"
        />
      );
    }
  } else {
    body = (
      <FlatList
        key={`grid-${columns}`}
        data={grid.shown}
        keyExtractor={keyOf}
        numColumns={columns}
        renderItem={renderCell}
        getItemLayout={rowLayout}
        columnWrapperStyle={[styles.row, { height: rowHeight }]}
        contentContainerStyle={styles.grid}
        initialNumToRender={12}
        maxToRenderPerBatch={6}
        updateCellsBatchingPeriod={40}
        windowSize={5}
        refreshControl={
          <RefreshControl
            refreshing={grid.refreshing}
            onRefresh={() => void grid.handleRefresh()}
            tintColor={Brand.primary}
            colors={[Brand.primary]}
          />
        }
        testID="poster-grid"
      />
    );
  }

  return (
    <ScreenBackground>
      <View
        style={[
          styles.frame,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <ScreenHeader title={title} subtitle={`${formatCount(grid.shown.length)} ${countSuffix}`} />
        {grid.tabs && grid.tabs.length > 1 ? (
          <View style={styles.tabs}>
            <CategoryTabs
              categories={grid.tabs}
              activeId={grid.selectedId}
              onSelect={grid.selectTab}
            />
          </View>
        ) : null}
        <RingedTextInput
          containerStyle={styles.searchBox}
          style={styles.search}
          round
          value={grid.query}
          onChangeText={grid.setQuery}
          placeholder={searchPlaceholder}
          placeholderTextColor={themeColors().textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          testID="poster-grid-filter"
        />
        {grid.errorText ? (
          <View style={styles.error} testID="poster-grid-error">
            <Text style={styles.errorText}>{grid.errorText}</Text>
            <BouncePressable style={styles.retry} onPress={grid.retry} accessibilityRole="button">
              <Text style={styles.retryText}>{t('common', 'retry')}</Text>
            </BouncePressable>
          </View>
        ) : null}
        {body}
      </View>
    </ScreenBackground>
  );
}

const styles = themedStyles((colors) => ({
  frame: { flex: 1 },
  tabs: { paddingVertical: Spacing.sm },
  searchBox: { marginHorizontal: POSTER_GRID_SIDE_MARGIN, marginBottom: Spacing.sm },
  search: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
    color: colors.text,
    fontFamily: FontFamily.regular,
    fontSize: 14,
  },
  error: {
    marginHorizontal: POSTER_GRID_SIDE_MARGIN,
    marginBottom: Spacing.sm,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: colors.fillSubtle,
    gap: Spacing.sm,
    alignItems: 'flex-start' as const,
  },
  errorText: { fontFamily: FontFamily.medium, fontSize: 13, color: colors.error },
  retry: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs + 2,
    borderRadius: Radii.pill,
    backgroundColor: Brand.primary,
  },
  retryText: { fontFamily: FontFamily.bold, fontSize: 13, color: '#FFFFFF' },
  spinner: { marginTop: Spacing.xxl },
  grid: { paddingHorizontal: POSTER_GRID_SIDE_MARGIN, paddingBottom: Spacing.xxl },
  row: { gap: POSTER_GRID_GAP },
}));
