import { memo } from 'react';
import { Platform, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import type { FocusEvents } from '@/components/useFocusFallback';
import { useI18n } from '@/i18n/I18nProvider';
import { CachedImage } from '@/media/CachedImage';
import type { LiveChannel } from '@/provider/types';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { CARD_ART_RATIO, CARD_MARGIN, CARD_NAME_HEIGHT, TV_STAR_STRIP } from './channelGridLayout';
import { channelInitial, useChannelLogo } from './channelLogo';

const GOLD = '#FBBF24';
/**
 * Widens the star's touch area by 8 on each side, because the glyph is small and a near miss would
 * land on the card and open the channel.
 */
const STAR_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface ChannelCardProps {
  channel: LiveChannel;
  width: number;
  favorite: boolean;
  /** Asks for the TV focus (the grid's `useGridFocus`). */
  preferredFocus?: boolean;
  /** Told when the card or its star takes and loses the TV focus. */
  focusEvents?: FocusEvents;
  /**
   * Both callbacks are handed the channel, so a grid can share one function between its cards.
   * `memo` skips a redraw only while the channel object and both functions stay the same.
   */
  onPress: (channel: LiveChannel) => void;
  onToggleFavorite: (channel: LiveChannel) => void;
}

/** One channel of the live grid: logo, favourite star, live badge and name. */
export const ChannelCard = memo(function ChannelCard({
  channel,
  width,
  favorite,
  preferredFocus = false,
  focusEvents,
  onPress,
  onToggleFavorite,
}: ChannelCardProps) {
  useThemeRerender();
  const { t } = useI18n();
  const { showLogo, onLogoError } = useChannelLogo(channel.logoUrl);
  // A pressable within a pressable is out of D-pad reach, so the star is a sibling of the card.
  // On TV it sits in a strip above the card: drawn over the card's corner, its rectangle would
  // lie inside the card's, and the arrows never move onto a rectangle inside the current one.
  const star = (
    <Focusable
      style={Platform.isTV ? styles.tvStar : styles.star}
      hitSlop={STAR_SLOP}
      onPress={() => onToggleFavorite(channel)}
      {...focusEvents}
      accessibilityRole="button"
      accessibilityState={{ selected: favorite }}
      testID={`favorite-star-${channel.providerItemId}`}
      round
    >
      <Text style={[styles.starGlyph, favorite && styles.starOn]}>{favorite ? '★' : '☆'}</Text>
    </Focusable>
  );
  return (
    <View style={[styles.card, { width }]}>
      {Platform.isTV ? star : null}
      <Focusable
        onPress={() => onPress(channel)}
        hasTVPreferredFocus={preferredFocus && Platform.isTV}
        {...focusEvents}
        accessibilityRole="button"
        accessibilityLabel={channel.name}
        testID={`channel-card-${channel.providerItemId}`}
      >
        <View style={[styles.art, { width, height: width / CARD_ART_RATIO }]}>
          {showLogo ? (
            <CachedImage
              uri={channel.logoUrl}
              style={styles.logo}
              resizeMode="contain"
              onError={onLogoError}
            />
          ) : (
            <Text style={styles.initial}>{channelInitial(channel.name)}</Text>
          )}
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{t('liveChannelList', 'liveBadge')}</Text>
          </View>
        </View>
        <View style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={2}>
            {channel.name}
          </Text>
        </View>
      </Focusable>
      {Platform.isTV ? null : star}
    </View>
  );
});

const styles = themedStyles((colors) => ({
  card: { margin: CARD_MARGIN },
  art: {
    borderRadius: Radii.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    overflow: 'hidden' as const,
  },
  logo: { width: '88%' as const, height: '88%' as const },
  initial: { fontFamily: FontFamily.extraBold, fontSize: 32, color: colors.textSecondary },
  star: { position: 'absolute' as const, top: Spacing.xs, start: Spacing.xs, padding: 2 },
  tvStar: {
    alignSelf: 'flex-start' as const,
    justifyContent: 'center' as const,
    height: TV_STAR_STRIP,
    paddingHorizontal: 2,
  },
  starGlyph: { fontSize: 18, color: colors.textSecondary },
  starOn: { color: GOLD },
  badge: {
    position: 'absolute' as const,
    top: Spacing.xs + 2,
    end: Spacing.xs,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: Radii.sm,
    backgroundColor: Brand.primary,
  },
  badgeText: { fontFamily: FontFamily.bold, fontSize: 9, color: '#FFFFFF' },
  nameBox: { height: CARD_NAME_HEIGHT, marginTop: CARD_MARGIN },
  name: { fontFamily: FontFamily.semiBold, fontSize: 12, color: colors.text },
}));
