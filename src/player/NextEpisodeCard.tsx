/*
 * Draws a small card with the title of the following episode and two buttons, one to dismiss the
 * offer and one to accept it. It holds no timer and no visibility state: the parent passes the
 * remaining count and acts on the two callbacks. Counting down, removing the card and starting the
 * episode are therefore the parent's work.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { useI18n } from '@/i18n/I18nProvider';
import type { Episode } from '@/provider/types';
import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

export interface NextEpisodeCardProps {
  next: Episode;
  /**
   * Put into the translated line as given, without rounding or clamping: 5 fills its `n` with 5.
   */
  countdown: number;
  /** With autoplay off nothing counts, so the counting line is left out. */
  autoplay: boolean;
  /**
   * The card stays on screen until the parent stops rendering it.
   */
  onDismiss: () => void;
  /**
   * Offered with autoplay off as well, where it is the card's only way forward.
   */
  onPlayNow: () => void;
}

/** The offer of the next episode over the lower end corner of the video. */
export function NextEpisodeCard({
  next,
  countdown,
  autoplay,
  onDismiss,
  onPlayNow,
}: NextEpisodeCardProps) {
  const { t } = useI18n();
  // On TV the focus is asked for on the play button, so a single press of the remote accepts the
  // offer. A long title is cut to one line and cannot stretch the card.
  return (
    <View style={styles.card} testID="next-episode-card">
      {autoplay ? (
        <Text style={styles.countdown}>
          {t('episodePlayer', 'nextEpisodeIn', { n: countdown })}
        </Text>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {next.title}
      </Text>
      <View style={styles.buttons}>
        <Focusable style={styles.dismiss} onPress={onDismiss} accessibilityRole="button" round>
          <Text style={styles.buttonText}>{t('episodePlayer', 'dismiss')}</Text>
        </Focusable>
        <Focusable
          style={styles.playNow}
          onPress={onPlayNow}
          accessibilityRole="button"
          hasTVPreferredFocus={Platform.isTV}
          round
        >
          <Text style={styles.buttonText}>{`▶ ${t('episodePlayer', 'playNow')}`}</Text>
        </Focusable>
      </View>
    </View>
  );
}

/**
 * The card is laid over its parent and takes no room in the layout. `end` follows the writing
 * direction, so a right-to-left layout puts the card on the left.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    bottom: 72,
    end: Spacing.lg,
    width: 280,
    gap: Spacing.xs,
    padding: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: 'rgba(20,20,24,0.92)',
  },
  countdown: { color: Colors.textSecondary, fontFamily: FontFamily.medium, fontSize: 12 },
  title: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 15 },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  dismiss: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radii.pill,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  playNow: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radii.pill,
    backgroundColor: Brand.primary,
  },
  buttonText: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 13 },
});
