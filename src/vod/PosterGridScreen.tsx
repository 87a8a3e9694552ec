/*
 * Shows one catalogue source as a grid of poster cells below tabs and a search field, for whatever
 * item type the source, the cell component and the open handler share. The catalogue hook supplies
 * the list, the tabs, the query and any error text, and its shown items feed both the list and the
 * keys that focus handling works from. Window width, insets and column count give one cell width
 * for the cells and one row height for the rows. Without a session nothing is drawn and the route
 * is replaced by the providers page.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, type ComponentType } from 'react';
import { ActivityIndicator, FlatList, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CatalogGridControls } from '@/live/CatalogGridControls';
import { RING_ROOM } from '@/components/focusRing';
import { ListScreenFrame } from '@/components/ListScreenFrame';
import { useCatalogGridList } from '@/components/useCatalogGridList';
import { useFocusFallback, type FocusEvents } from '@/components/useFocusFallback';
import { useGridFocus } from '@/components/useGridFocus';
import { formatCount } from '@/home/homeData';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, Spacing } from '@/theme/tokens';
import { useGridColumns } from '@/utils/useGridColumns';

import type { CatalogSource } from './catalogSources';
import type { GridItem } from './gridFilter';
import {
  POSTER_GRID_GAP,
  POSTER_GRID_SIDE_MARGIN,
  POSTER_GRID_TAB_MAX_WIDTH,
  posterGridLayout,
} from './posterGridLayout';
import { useCatalogGrid } from './useCatalogGrid';

interface CellProps<T> {
  item: T;
  cellWidth: number;
  preferredFocus: boolean;
  focusEvents: FocusEvents;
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

/**
 * An empty id would give several items the same key, so such an item is keyed by its position: an
 * empty id at index 4 becomes "index-4". The focus keys, the list's keyExtractor and renderCell
 * must all use this function, or focus would refer to cells under other keys.
 */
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
  const grid = useCatalogGrid(source);
  const columns = useGridColumns(3);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { cellWidth, rowHeight } = posterGridLayout(width, insets, columns, withYear);
  const { session } = grid;
  const keys = useMemo(() => grid.shown.map(keyOf), [grid.shown]);
  const gridFocus = useGridFocus(keys);
  const cellFocus = gridFocus.cell;
  // The retry key is offered just while there is an error text; otherwise the fallback has no
  // candidate to move the focus to.
  const retryFocus = useFocusFallback(grid.errorText ? ['retry'] : []);

  // Navigation is a side effect, so it waits for the effect instead of running during render.
  // Using replace leaves no entry for this screen to go back to.
  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  // A stable function keeps the list from drawing its rows again on unrelated renders, such as a
  // new error text.
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <Cell
        item={item}
        cellWidth={cellWidth}
        {...cellFocus(keyOf(item, index), index)}
        onPress={onOpen}
      />
    ),
    [Cell, cellWidth, cellFocus, onOpen],
  );

  const gridList = useCatalogGridList(rowHeight, grid.refreshing, grid.handleRefresh, columns);

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render.
  if (!session) return null;

  let body = null;
  // Null means no list is held yet, which differs from an empty one: an empty result still draws
  // the list. With an error and no list the body stays empty, and the controls show the message
  // with its retry.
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
    // FlatList refuses a changed numColumns on a mounted list, so the column count is part of the
    // key and a change, say from 3 to 5, mounts a new list.
    body = (
      <FlatList
        key={`grid-${columns}`}
        data={grid.shown}
        keyExtractor={keyOf}
        numColumns={columns}
        renderItem={renderCell}
        columnWrapperStyle={[styles.row, { height: rowHeight }]}
        contentContainerStyle={styles.grid}
        {...gridList}
        testID="poster-grid"
      />
    );
  }

  // No count before the first list is held; the empty line keeps the header's height.
  const subtitle = grid.items === null ? '' : `${formatCount(grid.shown.length)} ${countSuffix}`;
  return (
    <ListScreenFrame title={title} subtitle={subtitle}>
      <CatalogGridControls
        tabs={grid.tabs}
        activeTabId={grid.selectedId}
        onSelectTab={grid.selectTab}
        query={grid.query}
        onQueryChange={grid.setQuery}
        placeholder={searchPlaceholder}
        errorText={grid.errorText}
        onRetry={grid.retry}
        retryFocus={retryFocus}
        emptiedStamp={gridFocus.emptiedStamp}
        tabMaxWidth={POSTER_GRID_TAB_MAX_WIDTH}
        sideMargin={POSTER_GRID_SIDE_MARGIN}
        testIDPrefix="poster-grid"
      />
      {body}
    </ListScreenFrame>
  );
}

const styles = themedStyles(() => ({
  // Fills what the controls leave, so the indicator sits in its middle.
  spinner: { flex: 1 },
  // Room above the first row for its focus ring.
  grid: {
    paddingTop: RING_ROOM,
    paddingHorizontal: POSTER_GRID_SIDE_MARGIN,
    paddingBottom: Spacing.xxl,
  },
  row: { gap: POSTER_GRID_GAP },
}));
