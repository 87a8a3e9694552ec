import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { useI18n } from '@/i18n/I18nProvider';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

export const REMOVABLE_ROW_GAP = 8;

const REMOVE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface RemovableRowProps {
  /** The row's own height; the gap under it is always `REMOVABLE_ROW_GAP`. */
  height: number;
  /** Read out for the row's pressable. */
  label: string;
  onPress: () => void;
  onRemove: () => void;
  /** On TV the row takes the focus when this turns on (after the row above it was removed). */
  preferredFocus?: boolean;
  onFocus?: () => void;
  testID: string;
  removeTestID: string;
  children: ReactNode;
}

/**
 * A list entry that opens on a press, with its "✕" beside (not inside) the pressable, so a
 * removal never opens the entry and the remote reaches the two one after the other.
 */
export function RemovableRow({
  height,
  label,
  onPress,
  onRemove,
  preferredFocus = false,
  onFocus,
  testID,
  removeTestID,
  children,
}: RemovableRowProps) {
  useThemeRerender();
  const { t } = useI18n();
  return (
    <View style={[styles.row, { height }]}>
      <Focusable
        style={styles.main}
        onPress={onPress}
        onFocus={onFocus}
        hasTVPreferredFocus={preferredFocus}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      >
        {children}
      </Focusable>
      <Focusable
        style={styles.remove}
        onPress={onRemove}
        hitSlop={REMOVE_SLOP}
        round
        accessibilityRole="button"
        accessibilityLabel={t('common', 'remove')}
        testID={removeTestID}
      >
        <Text style={styles.removeGlyph}>✕</Text>
      </Focusable>
    </View>
  );
}

const styles = themedStyles((colors) => ({
  row: {
    marginBottom: REMOVABLE_ROW_GAP,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.sm,
    paddingEnd: Spacing.md,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  main: {
    flex: 1,
    alignSelf: 'stretch' as const,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.md,
    paddingStart: Spacing.sm,
    borderRadius: Radii.md,
  },
  remove: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.fillMedium,
  },
  removeGlyph: { fontFamily: FontFamily.bold, fontSize: 14, color: colors.textSecondary },
}));
