/*
 * Draws one cell of a poster grid, for movies and for series. Both exported components are
 * memoized wrappers around one generic cell, which takes the column width, the focus wishes and
 * the press handler from the grid. The cell layers its artwork over the name, so a missing or
 * broken poster uncovers text instead of a gap. Its heights come from the shared grid layout
 * constants, so styles and row height calculation must change together.
 */
import { memo } from 'react';
import { Platform, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import type { FocusEvents } from '@/components/useFocusFallback';
import { useChannelLogo } from '@/live/channelLogo';
import { CachedImage } from '@/media/CachedImage';
import type { Movie, SeriesSummary } from '@/provider/types';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii } from '@/theme/tokens';

import {
  POSTER_CELL_MARGIN,
  POSTER_TITLE_GAP,
  POSTER_TITLE_HEIGHT,
  POSTER_YEAR_HEIGHT,
} from './posterGridLayout';

const GOLD = '#FBBF24';

interface PosterCellProps<T> {
  item: T;
  /** One column's width: a short last row keeps it instead of sharing the whole row. */
  cellWidth: number;
  /** Asks for the TV focus (the grid's `useGridFocus`). */
  preferredFocus: boolean;
  /** Told when the cell takes and loses the TV focus. */
  focusEvents?: FocusEvents;
  /**
   * Receives the item itself, so the grid can pass one stable function to all its cells.
   */
  onPress: (item: T) => void;
}

/**
 * Limited to the fields that movies and series share, which is what lets one cell draw both.
 */
type PosterItem = Pick<Movie, 'providerItemId' | 'name' | 'posterUrl' | 'rating'>;

/** "★ 7.4" for a rated item. */
export function ratingBadgeText(rating: number): string {
  // One decimal even for whole ratings: 8 becomes "★ 8.0".
  return `★ ${rating.toFixed(1)}`;
}

/**
 * Children are drawn in order: name, then artwork over it, then the badge on top. An undefined
 * yearLine leaves the line out, while an empty string keeps its space.
 */
function PosterCell<T extends PosterItem>({
  item,
  cellWidth,
  preferredFocus,
  focusEvents,
  onPress,
  yearLine,
}: PosterCellProps<T> & { yearLine?: string }) {
  // The memoized wrappers do not render again when only the theme changes, so the cell has to
  // subscribe itself.
  useThemeRerender();
  // The name underneath shows whenever the artwork is missing or cannot be drawn.
  const { showLogo, onLogoError } = useChannelLogo(item.posterUrl);
  return (
    <Focusable
      style={[styles.cell, { maxWidth: cellWidth }]}
      onPress={() => onPress(item)}
      hasTVPreferredFocus={preferredFocus && Platform.isTV}
      {...focusEvents}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      testID={`poster-cell-${item.providerItemId}`}
    >
      <View style={styles.poster}>
        <View style={styles.placeholder}>
          <Text style={styles.placeholderName} numberOfLines={4}>
            {item.name}
          </Text>
        </View>
        {showLogo ? (
          <CachedImage
            uri={item.posterUrl}
            style={styles.artwork}
            resizeMode="cover"
            onError={onLogoError}
          />
        ) : null}
        {item.rating !== null ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{ratingBadgeText(item.rating)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={2}>
          {item.name}
        </Text>
      </View>
      {yearLine !== undefined ? (
        <Text style={styles.year} numberOfLines={1}>
          {yearLine}
        </Text>
      ) : null}
    </Focusable>
  );
}

/**
 * The memo compares props shallowly: a new item, onPress or focusEvents object on each grid render
 * would redraw the cell each time.
 */
export const MoviePoster = memo(function MoviePoster(props: PosterCellProps<Movie>) {
  return <PosterCell {...props} />;
});

/**
 * A null year becomes an empty string, not undefined, so series cells with and without a year are
 * equally high.
 */
export const SeriesPoster = memo(function SeriesPoster(props: PosterCellProps<SeriesSummary>) {
  return <PosterCell {...props} yearLine={props.item.year ?? ''} />;
});

/**
 * The poster's height follows from its width: at 2 / 3, a cell 116 wide gets a poster 174 high.
 */
const styles = themedStyles((colors) => ({
  cell: { flex: 1, marginHorizontal: POSTER_CELL_MARGIN },
  poster: {
    width: '100%' as const,
    aspectRatio: 2 / 3,
    borderRadius: Radii.md,
    overflow: 'hidden' as const,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  placeholder: {
    position: 'absolute' as const,
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: 8,
  },
  placeholderName: {
    fontFamily: FontFamily.semiBold,
    fontSize: 13,
    color: colors.textSecondary,
    textAlign: 'center' as const,
  },
  artwork: { position: 'absolute' as const, top: 0, bottom: 0, left: 0, right: 0 },
  badge: {
    position: 'absolute' as const,
    top: 6,
    end: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: Radii.pill,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  badgeText: { fontFamily: FontFamily.bold, fontSize: 10, color: GOLD },
  titleBox: { height: POSTER_TITLE_HEIGHT, marginTop: POSTER_TITLE_GAP },
  title: { fontFamily: FontFamily.semiBold, fontSize: 12, lineHeight: 16, color: colors.text },
  year: {
    height: POSTER_YEAR_HEIGHT,
    fontFamily: FontFamily.regular,
    fontSize: 11,
    lineHeight: 16,
    color: colors.textMuted,
  },
}));
