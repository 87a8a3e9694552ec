/*
 * Draws one entry of the watch history as a card that resumes it when pressed. The entry gives the
 * picture, the progress bar, the title and a subtitle that includes how long ago it was updated.
 * The only state is whether the picture failed to load, in which case the title's initial stands
 * in for it.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { useI18n } from '@/i18n/I18nProvider';
import { CachedImage } from '@/media/CachedImage';
import type { WatchProgressEntry } from '@/stores/watchProgress';
import { initialOf } from '@/utils/firstGrapheme';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { continueWatchingSubtitle, progressFraction } from './continueWatching';
import { formatTimeAgo } from './formatTimeAgo';

/**
 * Sets both the card and its picture. At 16:9 the picture is 123.75 high, fixed before any image
 * has loaded, so the row does not jump.
 */
export const CONTINUE_CARD_WIDTH = 220;

export interface ContinueWatchingCardProps {
  entry: WatchProgressEntry;
  onPress: () => void;
}

/** A resume point: picture with a play mark and progress bar, then title and subtitle. */
export function ContinueWatchingCard({ entry, onPress }: ContinueWatchingCardProps) {
  useThemeRerender();
  const { t } = useI18n();
  // Set by the image's error and kept while the card is mounted, so a broken picture is not tried
  // again on every render.
  const [failed, setFailed] = useState(false);
  // A share of the whole that becomes the bar's width in percent: 0.25 gives 25%, or 55 of the
  // 220.
  const fraction = progressFraction(entry);
  // The age is worked out at render time, so it moves on only when the card is drawn again.
  const subtitle = continueWatchingSubtitle(entry, formatTimeAgo(entry.updatedAt, t));
  // A missing and an empty address both lead straight to the initial, without trying to load
  // anything.
  const showImage = Boolean(entry.imageUrl) && !failed;
  return (
    <BouncePressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      testID={`continue-${entry.contentType}-${entry.providerItemId}`}
    >
      <View style={styles.picture}>
        {showImage ? (
          <CachedImage
            uri={entry.imageUrl}
            style={styles.image}
            resizeMode="cover"
            onError={() => setFailed(true)}
          />
        ) : (
          <View style={styles.initialBox}>
            <Text style={styles.initial} testID="continue-initial">
              {initialOf(entry.title)}
            </Text>
          </View>
        )}
        <View style={styles.veil}>
          <View style={styles.playMark}>
            <Text style={styles.playGlyph}>▶</Text>
          </View>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${fraction * 100}%` }]} testID="continue-progress" />
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {entry.title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {subtitle}
      </Text>
    </BouncePressable>
  );
}

/**
 * `overflow` on `picture` clips the image, veil and bar to the rounded corners. The bar comes
 * after the veil in the card, so it is drawn over it and not darkened.
 */
const styles = themedStyles((colors) => ({
  card: { width: CONTINUE_CARD_WIDTH, gap: Spacing.xs },
  picture: {
    width: CONTINUE_CARD_WIDTH,
    aspectRatio: 16 / 9,
    borderRadius: Radii.md,
    overflow: 'hidden' as const,
    backgroundColor: colors.surfaceElevated,
  },
  image: { width: '100%' as const, height: '100%' as const },
  initialBox: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  initial: { fontFamily: FontFamily.black, fontSize: 34, color: colors.textMuted },
  veil: {
    position: 'absolute' as const,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  playMark: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
  },
  playGlyph: { fontSize: 14, color: '#FFFFFF', marginStart: 2 },
  track: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  fill: { height: 4, backgroundColor: Brand.primary },
  title: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.text },
  subtitle: { fontFamily: FontFamily.regular, fontSize: 11, color: colors.textMuted },
}));
