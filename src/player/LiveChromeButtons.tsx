// The two kinds of button the live player's chrome is made of: round icons and labelled chips.
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { liveChromeStyles } from './liveChromeStyles';
import { playerChromeStyles } from './playerChromeStyles';

/**
 * A labelled button that lights up while active. Focus and blur are passed through, so an owner
 * can follow the focus on a chip it may later remove.
 */
export function Chip({
  glyph,
  label,
  active = false,
  preferredFocus = false,
  onPress,
  testID,
  onFocus,
  onBlur,
}: {
  /** A text glyph, or a drawn one where fonts may lack the character. */
  glyph: string | ReactElement;
  /**
   * Serves as the visible text and as the name a screen reader speaks, which keeps the decorative
   * glyph out of the spoken name.
   */
  label: string;
  /**
   * Lights the chip and is also reported to accessibility as the selected state.
   */
  active?: boolean;
  /** Takes the focus back on TV once the overlay it opened closes. */
  preferredFocus?: boolean;
  onPress: () => void;
  testID?: string;
  onFocus?: () => void;
  onBlur?: () => void;
}) {
  // The preferred focus is masked off TV, so callers can pass it without checking the platform. A
  // string glyph needs its own Text, while a drawn one goes in as it is.
  return (
    <Focusable
      style={[styles.chip, active && liveChromeStyles.chipActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hasTVPreferredFocus={preferredFocus && Platform.isTV}
      testID={testID}
      onFocus={onFocus}
      onBlur={onBlur}
      round
    >
      {typeof glyph === 'string' ? <Text style={styles.chipGlyph}>{glyph}</Text> : glyph}
      <Text style={styles.chipLabel}>{label}</Text>
    </Focusable>
  );
}

/**
 * The round counterpart of Chip: its glyph is text only, and the label is spoken but not drawn.
 */
export function IconButton({
  glyph,
  onPress,
  label,
  active = false,
  preferredFocus = false,
}: {
  glyph: string;
  onPress: () => void;
  /**
   * Worth passing wherever the glyph says nothing by itself, since no text is drawn beside it.
   */
  label?: string;
  active?: boolean;
  preferredFocus?: boolean;
}) {
  return (
    <Focusable
      style={[playerChromeStyles.roundButton, active && liveChromeStyles.chipActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hasTVPreferredFocus={preferredFocus && Platform.isTV}
      round
    >
      <Text style={styles.iconGlyph}>{glyph}</Text>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  iconGlyph: { color: Colors.text, fontSize: 18 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radii.pill,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  chipGlyph: { color: Colors.text, fontSize: 14 },
  chipLabel: { color: Colors.text, fontFamily: FontFamily.medium, fontSize: 13 },
});
