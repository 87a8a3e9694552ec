/*
 * Fills the head of a details page with its artwork, or with the centred name when there is no
 * picture to show. An image error sets local state, which swaps the picture for the name on the
 * next render. The three bands are drawn after either one, so they cover both.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/media/CachedImage';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

export interface DetailsHeroProps {
  artworkUrl: string | null;
  name: string;
  /**
   * Set by the caller; the bands need 210 of it, and in a shorter hero the top of the upper band
   * is cut off by `overflow: 'hidden'`.
   */
  height: number;
}

/**
 * The artwork at the top of a details page, blended into the page by three bands. Without
 * artwork, or once it fails to draw, the name stands in for the rest of the screen's life.
 */
export function DetailsHero({ artworkUrl, name, height }: DetailsHeroProps) {
  useThemeRerender();
  // Nothing sets this back to false, so a new `artworkUrl` on the same mounted hero is not tried
  // after a failure.
  const [failed, setFailed] = useState(false);
  const showArtwork = Boolean(artworkUrl) && !failed;
  return (
    <View style={[styles.hero, { height }]} testID="details-hero">
      {showArtwork ? (
        <CachedImage
          uri={artworkUrl}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          priority="high"
        />
      ) : (
        <View style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={3} testID="details-hero-name">
            {name}
          </Text>
        </View>
      )}
      <View style={[styles.band, styles.soft]} />
      <View style={[styles.band, styles.strong]} />
      <View style={[styles.band, styles.page]} />
    </View>
  );
}

/**
 * Measured from the bottom, the bands meet without gaps or overlap: `page` covers 0 to 60,
 * `strong` 60 to 120 and `soft` 120 to 210. The lowest uses the page's background colour, so the
 * hero's edge disappears into the content below.
 */
const styles = themedStyles((colors) => ({
  hero: { width: '100%' as const, backgroundColor: colors.surface, overflow: 'hidden' as const },
  nameBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: Spacing.xl,
  },
  name: {
    fontFamily: FontFamily.extraBold,
    fontSize: 24,
    color: colors.textSecondary,
    textAlign: 'center' as const,
  },
  band: { position: 'absolute' as const, left: 0, right: 0, pointerEvents: 'none' as const },
  soft: { bottom: 120, height: 90, backgroundColor: colors.scrimArtworkSoft },
  strong: { bottom: 60, height: 60, backgroundColor: colors.scrimArtworkStrong },
  page: { bottom: 0, height: 60, backgroundColor: colors.background },
}));
