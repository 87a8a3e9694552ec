import { Platform, Text, View } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

export interface ActionCardProps {
  glyph: string;
  /** A "#RRGGBB" colour. */
  tint: string;
  label: string;
  /** A badge is drawn only above 0. */
  count?: number;
  onPress: () => void;
  /** Above 0, each new value draws the card afresh with the TV focus on it. */
  focusStamp?: number;
  testID?: string;
}

/** A quick action: glyph on a tinted backdrop, label, and a count badge when there is one. */
export function ActionCard({
  glyph,
  tint,
  label,
  count = 0,
  onPress,
  focusStamp = 0,
  testID,
}: ActionCardProps) {
  useThemeRerender();
  return (
    <BouncePressable
      key={focusStamp}
      hasTVPreferredFocus={Platform.isTV && focusStamp > 0}
      style={[styles.card, { backgroundColor: `${tint}22`, borderColor: `${tint}33` }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.glyph, { color: tint }]}>{glyph}</Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {count > 0 ? (
        <View
          style={[styles.badge, { backgroundColor: tint }]}
          testID={testID && `${testID}-badge`}
        >
          <Text style={styles.badgeLabel}>{count}</Text>
        </View>
      ) : null}
    </BouncePressable>
  );
}

/**
 * The badge is a 22-point circle for one digit and widens to a pill for longer counts.
 */
const styles = themedStyles((colors) => ({
  card: {
    flex: 1,
    minHeight: 84,
    borderRadius: Radii.lg,
    borderWidth: 1,
    padding: Spacing.md,
    gap: Spacing.sm,
    justifyContent: 'center' as const,
  },
  glyph: { fontSize: 22 },
  label: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.text },
  badge: {
    position: 'absolute' as const,
    top: Spacing.sm,
    end: Spacing.sm,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  badgeLabel: { fontFamily: FontFamily.bold, fontSize: 11, color: '#FFFFFF' },
}));
