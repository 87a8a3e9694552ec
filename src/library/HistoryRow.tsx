/*
 * Draws one watch-history entry as a removable row of fixed height and supplies the list settings
 * that match that height. The entry arrives as a prop and goes back unchanged through the press
 * and remove callbacks, so the row holds no state of its own and leaves opening, deleting and
 * focus decisions to its parent. The label and the width of the bar are derived from the entry on
 * each render.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { fixedPitchList } from '@/components/fixedPitchList';
import { continueWatchingSubtitle, progressFraction } from '@/home/continueWatching';
import { formatTimeAgo } from '@/home/formatTimeAgo';
import { useI18n } from '@/i18n/I18nProvider';
import { ArtworkTile } from '@/search/ArtworkTile';
import type { WatchProgressEntry } from '@/stores/watchProgress';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily } from '@/theme/tokens';

import { REMOVABLE_ROW_GAP, RemovableRow } from './RemovableRow';

/**
 * Shared by the list pitch below and the row itself, so both change together; it has to leave room
 * for the 50-high picture.
 */
export const HISTORY_ROW_HEIGHT = 66;

/**
 * The pitch is the distance from one row's top to the next, hence the gap on top of the height. A
 * row drawn at another height would no longer match the positions the list works with.
 */
export const historyRowList = fixedPitchList(HISTORY_ROW_HEIGHT + REMOVABLE_ROW_GAP);

export interface HistoryRowProps {
  entry: WatchProgressEntry;
  /**
   * Receives the entry, so a parent can hand the same function to all rows; a new closure per row
   * would defeat `memo`.
   */
  onPress: (entry: WatchProgressEntry) => void;
  onRemove: (entry: WatchProgressEntry) => void;
  /** On TV the row takes the focus (its neighbour was removed). */
  preferredFocus: boolean;
  onFocus: () => void;
}

/** One resume point: picture, title, "S1 E2 · 5m ago" or the age alone, and how far it got. */
export const HistoryRow = memo(function HistoryRow({
  entry,
  onPress,
  onRemove,
  preferredFocus,
  onFocus,
}: HistoryRowProps) {
  // `memo` skips a render when the props are unchanged, so a theme change has to reach the row
  // through this hook and not through the parent.
  useThemeRerender();
  const { t } = useI18n();
  // The content type is part of the id because a movie and an episode may carry the same provider
  // id.
  const id = `${entry.contentType}-${entry.providerItemId}`;
  // The age is worked out during render, so the text stays as it was until the row renders again.
  const label = continueWatchingSubtitle(entry, formatTimeAgo(entry.updatedAt, t));
  return (
    <RemovableRow
      height={HISTORY_ROW_HEIGHT}
      label={entry.title}
      onPress={() => onPress(entry)}
      onRemove={() => onRemove(entry)}
      preferredFocus={preferredFocus}
      onFocus={onFocus}
      testID={`history-row-${id}`}
      removeTestID={`history-remove-${id}`}
    >
      <ArtworkTile imageUrl={entry.imageUrl} name={entry.title} size={50} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {entry.title}
        </Text>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <View style={styles.track}>
          <View
            style={[styles.fill, { width: `${progressFraction(entry) * 100}%` }]}
            testID="history-progress"
          />
        </View>
      </View>
    </RemovableRow>
  );
});

/**
 * The fill's percentage width is relative to the track, and `overflow: 'hidden'` cuts its square
 * ends to the track's rounded corners.
 */
const styles = themedStyles((colors) => ({
  text: { flex: 1, gap: 3 },
  title: { fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.text },
  label: { fontFamily: FontFamily.regular, fontSize: 11, color: colors.textMuted },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.fillStrong,
    overflow: 'hidden' as const,
  },
  fill: { height: 3, backgroundColor: Brand.primary },
}));
