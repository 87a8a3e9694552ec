/*
 * Draws a floating button that returns to the previous route, kept clear of the screen's safe-area
 * insets and mirrored for right-to-left languages.
 */
import { useRouter } from 'expo-router';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n/I18nProvider';
import { themedStyles } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

import { BouncePressable } from './BouncePressable';

/** The round back button of a details page, over its artwork at the top start corner. */
export function DetailsBackButton() {
  const router = useRouter();
  // The arrow is a text glyph, so the direction has to pick it by hand.
  const { t, isRTL } = useI18n();
  // `start` means left or right depending on the layout direction, so the larger side inset is
  // used for both: with insets of 0 and 44 the button sits 44 plus `Spacing.md` from its edge.
  const insets = useSafeAreaInsets();
  return (
    <BouncePressable
      style={[
        styles.button,
        { top: insets.top + Spacing.sm, start: Math.max(insets.left, insets.right) + Spacing.md },
      ]}
      onPress={() => router.back()}
      accessibilityRole="button"
      accessibilityLabel={t('common', 'back')}
      testID="details-back"
    >
      <Text style={styles.arrow}>{isRTL ? '›' : '‹'}</Text>
    </BouncePressable>
  );
}

const styles = themedStyles(() => ({
  button: {
    position: 'absolute' as const,
    zIndex: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  arrow: { fontFamily: FontFamily.bold, fontSize: 24, lineHeight: 28, color: '#FFFFFF' },
}));
