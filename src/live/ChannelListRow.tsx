/*
 * Draws a channel as a row of fixed height and supplies the layout function that lets a list
 * compute where any row lies. The two belong together: the styles use the same height and spacing
 * constants that `channelRowLayout` adds up, so a change to one has to reach the other. The row
 * keeps no selection itself; `active` and `preferredFocus` come from the list that draws it.
 */
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { CachedImage } from '@/media/CachedImage';
import type { LiveChannel } from '@/provider/types';
import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { channelInitial, useChannelLogo } from './channelLogo';

export const CHANNEL_ROW_HEIGHT = 64;
/**
 * Applied as a margin below each row, the last one included, so that every item has the same
 * length.
 */
export const CHANNEL_ROW_SPACING = Spacing.sm;
/** What a list of rows declares per item, so it can jump to any row without measuring. */
export const CHANNEL_ROW_LENGTH = CHANNEL_ROW_HEIGHT + CHANNEL_ROW_SPACING;

/**
 * Row 0 starts at 0 and row 3 at three full lengths. This holds only for a list with nothing above
 * its first row, such as a header or top padding, and with no extra gap between rows.
 */
export function channelRowLayout(_data: unknown, index: number) {
  return { length: CHANNEL_ROW_LENGTH, offset: CHANNEL_ROW_LENGTH * index, index };
}

export interface ChannelListRowProps {
  channel: LiveChannel;
  /** Position in the row's list, from 0; the badge shows it from 1. */
  index: number;
  /**
   * Drives the border, the badge colour, the bold name and the ▶ mark, and is announced as the
   * selected state. It does not move the focus; `preferredFocus` does that.
   */
  active: boolean;
  /** Takes the focus on TV when it is drawn (the current channel of an opening overlay). */
  preferredFocus?: boolean;
  /**
   * Takes no channel, unlike the card of the grid: the list binds the item itself. A new function
   * on each render makes `memo` draw the row again.
   */
  onPress: () => void;
}

/** A numbered channel row of the split list and the guide; always dark. */
export const ChannelListRow = memo(function ChannelListRow({
  channel,
  index,
  active,
  preferredFocus = false,
  onPress,
}: ChannelListRowProps) {
  // When there is no logo to show, or loading it fails, the row falls back to a tile with the
  // name's initial.
  const { showLogo, onLogoError } = useChannelLogo(channel.logoUrl);
  return (
    <Focusable
      style={[styles.row, active && styles.rowActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={channel.name}
      accessibilityState={{ selected: active }}
      hasTVPreferredFocus={preferredFocus && Platform.isTV}
      testID={`channel-row-${channel.providerItemId}`}
    >
      <View style={[styles.badge, active && styles.badgeActive]}>
        <Text style={styles.badgeText}>{index + 1}</Text>
      </View>
      {showLogo ? (
        <CachedImage
          uri={channel.logoUrl}
          style={styles.logo}
          resizeMode="contain"
          onError={onLogoError}
        />
      ) : (
        <View style={styles.logoTile} testID="channel-initial">
          <Text style={styles.initial}>{channelInitial(channel.name)}</Text>
        </View>
      )}
      <Text style={[styles.name, active && styles.nameActive]} numberOfLines={1}>
        {channel.name}
      </Text>
      {active ? <Text style={styles.mark}>▶</Text> : null}
    </Focusable>
  );
});

/**
 * Each row has a border, transparent until active, so marking a row does not shift its contents by
 * the border's width. Logo and initial tile are both 32 by 32, which keeps the names aligned
 * whichever is drawn. The badge has a minimum width only and can grow for long numbers.
 */
const styles = StyleSheet.create({
  row: {
    height: CHANNEL_ROW_HEIGHT,
    marginBottom: CHANNEL_ROW_SPACING,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: Colors.surface,
  },
  rowActive: { borderColor: Brand.primary, backgroundColor: Brand.primaryMuted },
  badge: {
    minWidth: 30,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: Radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  badgeActive: { backgroundColor: Brand.primary },
  badgeText: { fontFamily: FontFamily.bold, fontSize: 12, color: Colors.text },
  logo: { width: 32, height: 32 },
  logoTile: {
    width: 32,
    height: 32,
    borderRadius: Radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surfaceElevated,
  },
  initial: { fontFamily: FontFamily.bold, fontSize: 15, color: Colors.textSecondary },
  name: { flex: 1, fontFamily: FontFamily.medium, fontSize: 14, color: Colors.text },
  nameActive: { fontFamily: FontFamily.bold, color: Brand.primaryLight },
  mark: { fontSize: 12, color: Brand.primary },
});
