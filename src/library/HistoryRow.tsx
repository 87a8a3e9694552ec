import { memo } from 'react';
import { Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { continueWatchingSubtitle, progressFraction } from '@/home/continueWatching';
import { formatTimeAgo } from '@/home/formatTimeAgo';
import { useI18n } from '@/i18n/I18nProvider';
import { ArtworkTile } from '@/search/ArtworkTile';
import type { WatchProgressEntry } from '@/stores/watchProgress';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { RemoveButton } from './RemoveButton';

export const HISTORY_ROW_HEIGHT = 66;
export const HISTORY_ROW_GAP = 8;
export const HISTORY_ROW_PITCH = HISTORY_ROW_HEIGHT + HISTORY_ROW_GAP;

export function historyRowLayout(_data: unknown, index: number) {
  return { length: HISTORY_ROW_PITCH, offset: HISTORY_ROW_PITCH * index, index };
}

export interface HistoryRowProps {
  entry: WatchProgressEntry;
  onPress: (entry: WatchProgressEntry) => void;
  onRemove: (entry: WatchProgressEntry) => void;
}

/** One resume point: picture, title, "S1 E2 · 5m ago" or the age alone, and how far it got. */
export const HistoryRow = memo(function HistoryRow({ entry, onPress, onRemove }: HistoryRowProps) {
  useThemeRerender();
  const { t } = useI18n();
  const id = `${entry.contentType}-${entry.providerItemId}`;
  const label = continueWatchingSubtitle(entry, formatTimeAgo(entry.updatedAt, t));
  return (
    <View style={styles.row}>
      <Focusable
        style={styles.main}
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        accessibilityLabel={entry.title}
        testID={`history-row-${id}`}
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
      </Focusable>
      <RemoveButton onPress={() => onRemove(entry)} testID={`history-remove-${id}`} />
    </View>
  );
});

const styles = themedStyles((colors) => ({
  row: {
    height: HISTORY_ROW_HEIGHT,
    marginBottom: HISTORY_ROW_GAP,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.sm,
    paddingEnd: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  main: {
    flex: 1,
    alignSelf: 'stretch' as const,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.md,
    paddingStart: Spacing.sm,
    borderRadius: Radii.md,
  },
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
