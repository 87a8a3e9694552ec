/*
 * Shows a modal list of the interface languages and reports the chosen one. It keeps no state of
 * its own: the parent decides through its props whether it is visible and which language is
 * current, and both choosing and closing only call back. The parent therefore has to hide the
 * dialog after a choice.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { ringRoom } from '@/components/focusRing';
import { useI18n } from '@/i18n/I18nProvider';
import { LOCALES, type LocaleCode } from '@/i18n/locales';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

export interface LanguageDialogProps {
  visible: boolean;
  current: LocaleCode;
  /**
   * Also called when the current language is pressed again, so the receiver must cope with an
   * unchanged code.
   */
  onChoose: (code: LocaleCode) => void;
  onClose: () => void;
}

/** One row per interface language, the current one filled with the brand colour. */
export function LanguageDialog({ visible, current, onChoose, onClose }: LanguageDialogProps) {
  useThemeRerender();
  const { t } = useI18n();
  // The full-screen tap target comes before the card, so the card lies on top of it: a press on a
  // row reaches the row, and one beside the card closes the dialog.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* A tap target only: the remote closes the dialog with Back. */}
        <Pressable
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="language-backdrop"
        />
        <View style={styles.card}>
          <Text style={styles.title}>{t('settings', 'language')}</Text>
          <ScrollView style={ringRoom.view} contentContainerStyle={[ringRoom.content, styles.rows]}>
            {LOCALES.map((entry) => {
              // One comparison drives the fill, the label colour, the accessibility state and the
              // first TV focus, so the remote starts on the current language. If no entry matched,
              // no row would ask for focus.
              const selected = entry.code === current;
              return (
                <Focusable
                  key={entry.code}
                  style={[styles.row, selected ? styles.rowSelected : null]}
                  onPress={() => onChoose(entry.code)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  hasTVPreferredFocus={selected}
                  testID={`language-${entry.code}`}
                >
                  <Text style={[styles.rowLabel, selected ? styles.rowLabelSelected : null]}>
                    {entry.label}
                  </Text>
                </Focusable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes the full width up to 360 and at most 80% of the height, so a long list scrolls
 * inside it. The "as const" marks keep the literal types that the style properties require.
 */
const styles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: Spacing.xl,
    backgroundColor: colors.overlay,
  },
  card: {
    width: '100%' as const,
    maxWidth: 360,
    maxHeight: '80%' as const,
    borderRadius: Radii.xl,
    padding: Spacing.xl,
    gap: Spacing.md,
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { fontFamily: FontFamily.bold, fontSize: 17, color: colors.text },
  rows: { gap: Spacing.sm },
  row: {
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radii.md,
    backgroundColor: colors.fillSubtle,
  },
  rowSelected: { backgroundColor: Brand.primary },
  rowLabel: { fontFamily: FontFamily.medium, fontSize: 15, color: colors.text },
  rowLabelSelected: { color: '#FFFFFF' },
}));
