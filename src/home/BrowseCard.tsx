/*
 * Draws a large pressable card for one catalogue section: icon on top, then the item count and the
 * section's name. The card holds no state; the caller supplies the formatted count, the colour and
 * what a press does. `Entrance` wraps it to animate it in after `delay`.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

import { Entrance } from '@/components/Entrance';

export interface BrowseCardProps {
  label: string;
  /** Already formatted; "—" while the list is not loaded. */
  count: string;
  icon: ReactNode;
  color: string;
  /**
   * The home screen gives 80, 160 and 240, so its cards come in one after the other.
   */
  delay: number;
  onPress: () => void;
  /** Where the TV focus starts. */
  hasTVPreferredFocus?: boolean;
  testID?: string;
}

/** One section of the catalogue, with its item count, on its section colour. */
export function BrowseCard({
  label,
  count,
  icon,
  color,
  delay,
  onPress,
  hasTVPreferredFocus,
  testID,
}: BrowseCardProps) {
  useThemeRerender();
  return (
    <Entrance delay={delay} duration={550} offsetY={-16} springDamping={15} style={styles.slot}>
      <BouncePressable
        style={[styles.card, { backgroundColor: color }]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${count}`}
        hasTVPreferredFocus={hasTVPreferredFocus}
        testID={testID}
      >
        <View style={styles.icon}>{icon}</View>
        <Text style={styles.count} numberOfLines={1}>
          {count}
        </Text>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      </BouncePressable>
    </Entrance>
  );
}

/**
 * Takes no theme colours: the text is white because it lies on the section's own colour. `slot`
 * lets the visible cards share the row equally, so two cards get half each.
 */
const styles = themedStyles(() => ({
  slot: { flex: 1 },
  card: {
    borderRadius: Radii.lg,
    padding: Spacing.lg,
    minHeight: 128,
    justifyContent: 'space-between' as const,
  },
  icon: { height: 32, justifyContent: 'center' as const },
  count: {
    fontFamily: FontFamily.extraBold,
    fontSize: 22,
    color: '#FFFFFF',
    marginTop: Spacing.sm,
  },
  label: { fontFamily: FontFamily.semiBold, fontSize: 13, color: 'rgba(255,255,255,0.9)' },
}));
