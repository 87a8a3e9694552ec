/*
 * Turns a rating into five star kinds, then draws each as a glyph, with the rating in figures
 * beside them if wanted. `starKinds` is a pure function, kept apart from the component so that it
 * can be tested alone.
 */
import { Text, View } from 'react-native';

import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

const AMBER = '#F59E0B';

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars for a rating out of 10; any remainder above a whole star shows as a half star. */
export function starKinds(rating: number): StarKind[] {
  // Halves the rating to count in stars and clamps it to 0 to 5, so 14 gives five full stars and a
  // negative rating none.
  const stars = Math.min(5, Math.max(0, rating / 2));
  return [1, 2, 3, 4, 5].map((i) => {
    if (i <= Math.floor(stars)) return 'full';
    // Reached only when star `i` is not wholly covered. A rating of 8.1 is 4.05 stars: 1 to 4 are
    // full, and 5 is half because 4 < 4.05.
    if (i - 1 < stars) return 'half';
    return 'empty';
  });
}

const GLYPHS: Record<StarKind, string> = { full: '★', half: '⯨', empty: '☆' };

export interface StarRatingProps {
  rating: number;
  showNumber?: boolean;
}

/**
 * The figures use the raw rating, not the clamped one, so 14 reads "14.0/10" beside five stars.
 */
export function StarRating({ rating, showNumber = true }: StarRatingProps) {
  useThemeRerender();
  return (
    <View style={styles.row} testID="star-rating">
      <Text style={styles.stars}>
        {starKinds(rating).map((kind, i) => (
          <Text key={i} style={{ color: kind === 'empty' ? themeColors().fillStrong : AMBER }}>
            {GLYPHS[kind]}
          </Text>
        ))}
      </Text>
      {showNumber ? <Text style={styles.number}>{`${rating.toFixed(1)}/10`}</Text> : null}
    </View>
  );
}

const styles = themedStyles((colors) => ({
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.sm },
  stars: { fontSize: 15, letterSpacing: 1 },
  number: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.textSecondary },
}));
