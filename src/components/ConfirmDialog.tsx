/*
 * Asks a yes-or-no question in a transparent modal whose visibility belongs to the owner. Opening
 * it runs one animated value from 0 to 1, which drives the opacity of the backdrop and the card as
 * well as the card's scale. Cancel, a backdrop tap and the system's close request all end in
 * `onCancel`, while the confirm button alone calls `onConfirm`. None of them changes `visible`, so
 * the owner must set it to false to close the dialog.
 */
import { useEffect } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

import { BouncePressable } from './BouncePressable';
import { USE_NATIVE_DRIVER, useAnimatedValue } from './motion';

export interface ConfirmDialogProps {
  visible: boolean;
  /**
   * A missing or empty title or message is left out altogether, so it takes no space in the card.
   */
  title?: string;
  message?: string;
  /**
   * Only undefined falls back to the translated default, through `??`; an empty string would be
   * drawn as an empty button label.
   */
  confirmLabel?: string;
  cancelLabel?: string;
  /** For actions that destroy data. */
  danger?: boolean;
  /**
   * Both handlers are optional, and a press without one does nothing.
   */
  onConfirm?: () => void;
  onCancel?: () => void;
}

/**
 * These two colours are constants, so they stay the same in every theme; the danger glyph takes
 * the theme's error colour instead.
 */
const DANGER_FILL = '#C81E1E';
const DANGER_BADGE = 'rgba(255,138,138,0.14)';

/** A modal question; shown while `visible`, it never hides itself. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  danger = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // `themeColors()` is read during render for the danger glyph, so a theme change has to render
  // the dialog again for the new colour to show.
  useThemeRerender();
  const { t } = useI18n();
  const progress = useAnimatedValue(0);

  useEffect(() => {
    // While hidden, nothing animates and `progress` keeps its last value. The exit has no
    // animation either, as the Modal uses `animationType="none"`.
    if (!visible) return;
    // After an earlier opening the value still stands at 1. Without this reset the second opening
    // would run from 1 to 1 and show no fade.
    progress.setValue(0);
    const entering = Animated.timing(progress, {
      toValue: 1,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    entering.start();
    // Runs when `visible` turns false or the dialog unmounts, so an entrance cut short does not go
    // on driving the value.
    return () => entering.stop();
  }, [visible, progress]);

  // The scale follows the same value as the opacity, so both end together: at 0.5 the card is at
  // 0.985, and a card 360 wide grows from about 349 to 360.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.97, 1] });

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => onCancel?.()}
    >
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        {/* A tap target only: the remote closes the dialog with Back. */}
        <Pressable
          testID="confirm-dialog-backdrop"
          focusable={false}
          style={styles.fill}
          onPress={() => onCancel?.()}
        />
      </Animated.View>
      <View style={styles.centre}>
        <Animated.View style={[styles.card, { opacity: progress, transform: [{ scale }] }]}>
          <View style={[styles.badge, danger ? styles.badgeDanger : styles.badgeQuestion]}>
            <Text
              style={[styles.badgeGlyph, { color: danger ? themeColors().error : Brand.primary }]}
            >
              {danger ? '!' : '?'}
            </Text>
          </View>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            <BouncePressable
              style={[styles.button, styles.cancel]}
              onPress={() => onCancel?.()}
              accessibilityRole="button"
              // The safe answer is the one under the remote when the question appears.
              hasTVPreferredFocus={Platform.isTV}
            >
              <Text style={styles.cancelLabel}>{cancelLabel ?? t('common', 'cancel')}</Text>
            </BouncePressable>
            <BouncePressable
              style={[styles.button, danger ? styles.confirmDanger : styles.confirm]}
              onPress={() => onConfirm?.()}
              accessibilityRole="button"
            >
              <Text style={styles.confirmLabel}>{confirmLabel ?? t('common', 'confirm')}</Text>
            </BouncePressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * `centre` is drawn after the backdrop and lies over it; its 'box-none' lets taps beside the card
 * fall through to the Pressable underneath, while the card and its buttons still take touches. The
 * card centres its children, so `buttons` needs `alignSelf: 'stretch'` to give its two `flex: 1`
 * buttons the full width to share. The badge radius of 28 is half of 56, which makes it a circle.
 */
const styles = themedStyles((colors) => ({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)' },
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: Radii.xl,
    padding: Spacing.xl,
    alignItems: 'center',
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  badgeDanger: { backgroundColor: DANGER_BADGE },
  badgeQuestion: { backgroundColor: Brand.primaryMuted },
  badgeGlyph: { fontFamily: FontFamily.black, fontSize: 26 },
  title: {
    fontFamily: FontFamily.bold,
    fontSize: 17,
    color: colors.text,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
  message: {
    fontFamily: FontFamily.regular,
    fontSize: 13,
    lineHeight: 20,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    gap: Spacing.md,
    marginTop: Spacing.xl,
  },
  button: {
    flex: 1,
    height: 46,
    borderRadius: Radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.fillMedium },
  confirm: { backgroundColor: Brand.primary },
  confirmDanger: { backgroundColor: DANGER_FILL },
  cancelLabel: { fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.text },
  confirmLabel: { fontFamily: FontFamily.bold, fontSize: 14, color: '#FFFFFF' },
}));
