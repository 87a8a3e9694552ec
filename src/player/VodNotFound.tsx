/*
 * Fills the screen with a message and a single Back button. The caller supplies the already
 * translated text and decides what going back means, so the same view serves different kinds of
 * items; only the button's label is translated here.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { useI18n } from '@/i18n/I18nProvider';
import { Brand, Colors, FontFamily, Radii, Spacing } from '@/theme/tokens';

/** What a player shows instead of the video when its item is unknown. */
export function VodNotFound({ text, onBack }: { text: string; onBack: () => void }) {
  const { t } = useI18n();
  // Back is the only control, so on TV it asks for the focus and the remote can leave at once.
  return (
    <View style={styles.root}>
      <Text style={styles.text}>{text}</Text>
      <Focusable
        style={styles.back}
        onPress={onBack}
        accessibilityRole="button"
        hasTVPreferredFocus={Platform.isTV}
        round
      >
        <Text style={styles.backText}>{t('common', 'back')}</Text>
      </Focusable>
    </View>
  );
}

/**
 * `flex: 1` with an opaque black background covers the area the video would have taken.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.lg,
    padding: Spacing.xl,
    backgroundColor: '#000000',
  },
  text: { color: Colors.text, fontFamily: FontFamily.medium, fontSize: 16, textAlign: 'center' },
  back: {
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    backgroundColor: Brand.primary,
  },
  backText: { color: Colors.text, fontFamily: FontFamily.semiBold, fontSize: 15 },
});
