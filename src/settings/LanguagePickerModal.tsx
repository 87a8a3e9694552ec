/*
 * Lists the interface languages in a modal sheet and reports the pressed one to the caller. It
 * holds no state of its own: `visible` and `current` come in as props, and a press on a row calls
 * onChoose without closing anything, so the caller has to turn `visible` off. A tap on the
 * backdrop and the modal's own close request both end in onClose.
 */
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { ringRoom } from '@/components/focusRing';
import { LOCALES, type LocaleCode } from '@/i18n/locales';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

export interface LanguagePickerModalProps {
  visible: boolean;
  /**
   * A plain string matched against the codes in LOCALES; one that matches no entry leaves no row
   * bold and none asking for the focus.
   */
  current: string;
  /**
   * Also called when the pressed row is already the current language; onClose is not called along
   * with it.
   */
  onChoose: (code: LocaleCode) => void;
  onClose: () => void;
}

/** A sheet at the bottom listing every interface language, the current one in bold. */
export function LanguagePickerModal({
  visible,
  current,
  onChoose,
  onClose,
}: LanguagePickerModalProps) {
  useThemeRerender();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* A tap target only: the remote closes the dialog with Back. */}
        <Pressable
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID="language-picker-backdrop"
        />
        <View style={styles.sheet} testID="language-picker">
          <ScrollView style={ringRoom.view} contentContainerStyle={[ringRoom.content, styles.rows]}>
            {LOCALES.map((entry) => {
              // Drives the bold label, the accessibility state and, on TV, which row asks for the
              // first focus, so the remote starts at the language in force.
              const selected = entry.code === current;
              return (
                <Focusable
                  key={entry.code}
                  style={styles.row}
                  onPress={() => onChoose(entry.code)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  hasTVPreferredFocus={selected && Platform.isTV}
                  testID={`language-picker-${entry.code}`}
                >
                  <Text style={[styles.label, selected ? styles.labelSelected : null]}>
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
 * The sheet grows with its rows up to 70% of the height; past that the list scrolls inside it.
 */
const styles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end' as const,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sheet: {
    maxHeight: '70%' as const,
    paddingVertical: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    borderTopLeftRadius: Radii.xl,
    borderTopRightRadius: Radii.xl,
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rows: { gap: Spacing.xs },
  row: { paddingVertical: Spacing.md, paddingHorizontal: Spacing.lg, borderRadius: Radii.md },
  label: { fontFamily: FontFamily.regular, fontSize: 15, color: colors.text },
  labelSelected: { fontFamily: FontFamily.bold, color: Brand.primaryLight },
}));
