/*
 * Shows a message block with one button that hands the press straight to the owner. It neither
 * tracks a running retry nor hides itself; the block goes away when the owner stops rendering it,
 * as `DetailsFrame` does for a null message.
 */
import { Text, View } from 'react-native';

import { BouncePressable } from './BouncePressable';
import { useI18n } from '@/i18n/I18nProvider';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

/** A details screen's failure or offline text with its Retry button. */
export function DetailsMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The box and the message text take their colours from the theme, so they must be drawn again
  // when it changes.
  useThemeRerender();
  const { t } = useI18n();
  return (
    <View style={styles.block} testID="details-message">
      <Text style={styles.text} testID="details-message-text">
        {message}
      </Text>
      <BouncePressable
        style={styles.retry}
        onPress={onRetry}
        accessibilityRole="button"
        testID="details-retry"
      >
        <Text style={styles.retryText}>{t('common', 'retry')}</Text>
      </BouncePressable>
    </View>
  );
}

/**
 * The block sets only its own margins and no position, which lets `DetailsFrame` either centre it
 * or place it above the content.
 */
const styles = themedStyles((colors) => ({
  block: {
    alignItems: 'center' as const,
    gap: Spacing.md,
    marginHorizontal: Spacing.xl,
    marginVertical: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: Radii.md,
    backgroundColor: colors.fillSubtle,
  },
  text: {
    fontFamily: FontFamily.medium,
    fontSize: 14,
    color: colors.textSecondary,
    textAlign: 'center' as const,
  },
  retry: {
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    backgroundColor: Brand.primary,
  },
  retryText: { fontFamily: FontFamily.bold, fontSize: 14, color: '#FFFFFF' },
}));
