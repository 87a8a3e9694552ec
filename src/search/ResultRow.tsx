/*
 * Draws one search result as a pressable row of fixed height and passes the whole result back
 * through its callbacks, so a list can share one set of handlers among its rows. The row's height
 * and gap also feed the list settings exported here, which ties the drawn size to the size the
 * list is told.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { fixedPitchList } from '@/components/fixedPitchList';
import { Focusable } from '@/components/Focusable';
import type { SearchResult } from '@/provider/searchIndex';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

import { ArtworkTile } from './ArtworkTile';
import { TypeBadge } from './TypeBadge';

export const RESULT_ROW_HEIGHT = 58;
export const RESULT_ROW_GAP = 8;

/**
 * One row takes 58 + 8 = 66 points, because the style puts the gap below the row as a margin. Take
 * both numbers from the constants, or list and rows drift apart.
 */
export const resultRowList = fixedPitchList(RESULT_ROW_HEIGHT + RESULT_ROW_GAP);

export interface ResultRowProps {
  result: SearchResult;
  /**
   * Gets the result itself, so the parent can hand over one stable function; a new one on each
   * draw would defeat the memo.
   */
  onPress: (result: SearchResult) => void;
  onFocus?: (result: SearchResult) => void;
  onBlur?: (result: SearchResult) => void;
}

/** One found channel, movie or series: picture, name, a series' year and the type badge. */
export const ResultRow = memo(function ResultRow({
  result,
  onPress,
  onFocus,
  onBlur,
}: ResultRowProps) {
  // Under memo, unchanged props do not redraw the row, so a theme change has to come in through
  // this hook.
  useThemeRerender();
  return (
    <Focusable
      style={styles.row}
      onPress={() => onPress(result)}
      onFocus={() => onFocus?.(result)}
      onBlur={() => onBlur?.(result)}
      accessibilityRole="button"
      accessibilityLabel={result.name}
      testID={`search-row-${result.contentType}-${result.providerItemId}`}
    >
      <ArtworkTile imageUrl={result.imageUrl} name={result.name} size={42} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {result.name}
        </Text>
        {result.subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {result.subtitle}
          </Text>
        ) : null}
      </View>
      <TypeBadge contentType={result.contentType} />
    </Focusable>
  );
});

const styles = themedStyles((colors) => ({
  row: {
    height: RESULT_ROW_HEIGHT,
    marginBottom: RESULT_ROW_GAP,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.md,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  text: { flex: 1, justifyContent: 'center' as const },
  name: { fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.text },
  subtitle: { fontFamily: FontFamily.regular, fontSize: 11, color: colors.textMuted },
}));
