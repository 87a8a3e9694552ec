/*
 * Supplies the two button styles of the details pages, both built on `BouncePressable`. The first
 * is a filled, full-height call to action; the second is an outlined button that shares its row
 * and can be selected or disabled. Neither keeps state, so labels and flags come from the caller
 * on each render.
 */
import { Platform, Text } from 'react-native';

import { BouncePressable } from './BouncePressable';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The wide brand-coloured Play button of a details page; on TV it takes the first focus. */
export function PlayButton({ label, onPress, testID }: ButtonProps) {
  useThemeRerender();
  return (
    <BouncePressable
      style={styles.play}
      onPress={onPress}
      hasTVPreferredFocus={Platform.isTV}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.playText}>{label}</Text>
    </BouncePressable>
  );
}

/** A secondary details button; `active` writes it in the accent colour. */
export function SecondaryButton({
  label,
  onPress,
  testID,
  active = false,
  disabled = false,
}: ButtonProps & { active?: boolean; disabled?: boolean }) {
  // Selection and disabling are separate: `active` recolours only the label, `disabled` dims the
  // whole button, and both are also reported through the accessibility state.
  useThemeRerender();
  return (
    <BouncePressable
      style={[styles.secondary, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ selected: active, disabled }}
      testID={testID}
    >
      <Text style={[styles.secondaryText, active && styles.active]} numberOfLines={1}>
        {label}
      </Text>
    </BouncePressable>
  );
}

/**
 * A zero basis with equal growth gives secondary buttons in one row equal widths whatever their
 * labels. `minWidth` is what makes a wrapping row break: four buttons need at least 384 plus the
 * gaps, and below that the last one moves to a new line.
 */
const styles = themedStyles((colors) => ({
  play: {
    height: 48,
    borderRadius: Radii.md,
    backgroundColor: Brand.primary,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  playText: { fontFamily: FontFamily.bold, fontSize: 16, color: '#FFFFFF' },
  secondary: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 96,
    height: 42,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  disabled: { opacity: 0.85 },
  secondaryText: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.text },
  active: { color: Brand.primaryLight },
}));
