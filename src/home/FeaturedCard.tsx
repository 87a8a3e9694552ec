/*
 * Draws one poster card of the featured rail, with the rating in a corner and the name underneath.
 * The poster is always tried first; only its load error brings up the box with the name, so the
 * item is expected to come with an address. The press goes back to the caller, which knows the
 * route for a movie or a series.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { CachedImage } from '@/media/CachedImage';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

import type { FeaturedItem } from './pickFeatured';

/**
 * At 2:3 this makes the poster 192 high.
 */
export const FEATURED_CARD_WIDTH = 128;

export interface FeaturedCardProps {
  item: FeaturedItem;
  onPress: () => void;
}

/** A poster of the featured rail; its name stands in for a poster that fails to load. */
export function FeaturedCard({ item, onPress }: FeaturedCardProps) {
  useThemeRerender();
  // Stays true until the card is unmounted, so a broken poster is not requested over and over.
  const [failed, setFailed] = useState(false);
  return (
    <BouncePressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      testID={`featured-${item.contentType}-${item.providerItemId}`}
    >
      <View style={styles.poster}>
        {failed ? (
          <View style={styles.nameBox}>
            <Text style={styles.nameBoxText} numberOfLines={3}>
              {item.name}
            </Text>
          </View>
        ) : (
          <CachedImage
            uri={item.posterUrl}
            style={styles.image}
            resizeMode="cover"
            onError={() => setFailed(true)}
          />
        )}
        {item.rating !== null ? (
          <View style={styles.rating}>
            <Text style={styles.ratingText}>{`★ ${item.rating.toFixed(1)}`}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
    </BouncePressable>
  );
}

/**
 * The rating lies over the poster or the name box alike. It is left out only for null: a rating of
 * 0 is drawn as "★ 0.0", and 7.46 as "★ 7.5". `end` instead of `right` puts it in the other corner
 * in right-to-left layouts.
 */
const styles = themedStyles((colors) => ({
  card: { width: FEATURED_CARD_WIDTH, gap: Spacing.xs + 2 },
  poster: {
    width: FEATURED_CARD_WIDTH,
    aspectRatio: 2 / 3,
    borderRadius: Radii.md,
    overflow: 'hidden' as const,
    backgroundColor: colors.surfaceElevated,
  },
  image: { width: '100%' as const, height: '100%' as const },
  nameBox: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: Spacing.sm,
  },
  nameBoxText: {
    fontFamily: FontFamily.semiBold,
    fontSize: 13,
    textAlign: 'center' as const,
    color: colors.textSecondary,
  },
  rating: {
    position: 'absolute' as const,
    top: Spacing.xs + 2,
    end: Spacing.xs + 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: Radii.sm,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  ratingText: { fontFamily: FontFamily.bold, fontSize: 11, color: '#FFD166' },
  name: { fontFamily: FontFamily.medium, fontSize: 12, color: colors.text },
}));
