/*
 * Draws a small round button that calls the caller's `onPress` and does nothing else: taking the
 * row out of its list and moving the focus afterwards are left to whoever renders it.
 */
import { Text } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { useI18n } from '@/i18n/I18nProvider';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily } from '@/theme/tokens';

/**
 * Asks for 10 more on every side, so the 32 by 32 circle answers touches over 52 by 52 without
 * being drawn larger.
 */
const REMOVE_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** The "✕" at a row's end, beside (not inside) the row's own pressable. */
export function RemoveButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  useThemeRerender();
  const { t } = useI18n();
  return (
    <Focusable
      style={styles.button}
      onPress={onPress}
      hitSlop={REMOVE_SLOP}
      round
      accessibilityRole="button"
      accessibilityLabel={t('common', 'remove')}
      testID={testID}
    >
      <Text style={styles.glyph}>✕</Text>
    </Focusable>
  );
}

const styles = themedStyles((colors) => ({
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.fillMedium,
  },
  glyph: { fontFamily: FontFamily.bold, fontSize: 14, color: colors.textSecondary },
}));
