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

const GLYPHS: Record<StarKind, string> = { full: '★', half: '☆', empty: '☆' };

// Each star sits in a box of its own: the half star lays the start half of a full one over an
// outline, since many fonts have no half-star character.
function Star({ kind }: { kind: StarKind }) {
  const color = kind === 'empty' ? themeColors().fillStrong : AMBER;
  return (
    <View style={styles.star} testID={`star-${kind}`}>
      <Text style={[styles.glyph, { color }]} allowFontScaling={false}>
        {GLYPHS[kind]}
      </Text>
      {kind === 'half' ? (
        <View style={styles.halfFill} testID="star-half-fill">
          <View style={styles.star}>
            <Text style={[styles.glyph, { color }]} allowFontScaling={false}>
              {GLYPHS.full}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export interface StarRatingProps {
  rating: number;
  showNumber?: boolean;
}

export function StarRating({ rating, showNumber = true }: StarRatingProps) {
  useThemeRerender();
  return (
    <View style={styles.row} testID="star-rating">
      <View style={styles.stars}>
        {starKinds(rating).map((kind, i) => (
          <Star key={i} kind={kind} />
        ))}
      </View>
      {showNumber ? <Text style={styles.number}>{`${rating.toFixed(1)}/10`}</Text> : null}
    </View>
  );
}

const STAR_WIDTH = 17;

const styles = themedStyles((colors) => ({
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: Spacing.sm },
  stars: { flexDirection: 'row' as const },
  star: {
    width: STAR_WIDTH,
    height: 20,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  glyph: { fontSize: 15, lineHeight: 20 },
  halfFill: {
    position: 'absolute' as const,
    top: 0,
    start: 0,
    bottom: 0,
    width: STAR_WIDTH / 2,
    overflow: 'hidden' as const,
  },
  number: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.textSecondary },
}));
