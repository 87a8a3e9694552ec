/*
 * Draws a modal card with a title and whatever children the caller passes, above a backdrop that
 * fills the screen. It keeps no state and knows nothing of digits or checks; the caller owns
 * visibility and content. A tap beside the card and the modal's close request both call onClose,
 * and the dialog goes only when the caller then turns `visible` off.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

export interface PinDialogProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
  /**
   * Goes on the card, and with a suffix on the backdrop: "pin-editor" also gives
   * "pin-editor-backdrop".
   */
  testID?: string;
}

/** The frame of the PIN prompt and editor: a centred card over a darkened backdrop. */
export function PinDialog({ visible, title, onClose, children, testID }: PinDialogProps) {
  useThemeRerender();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* A tap target only: the remote closes the dialog with Back. */}
        <Pressable
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.card} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Styles for the children, which are built outside this frame; the PIN prompt and the PIN editor
 * both use them, so a change here shows in both.
 */
export const pinDialogStyles = themedStyles((colors) => ({
  wrong: { fontFamily: FontFamily.medium, fontSize: 13, color: colors.error },
  buttons: { flexDirection: 'row' as const, alignSelf: 'stretch' as const, gap: Spacing.md },
  button: {
    flex: 1,
    height: 44,
    borderRadius: Radii.md,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: colors.fillMedium,
  },
  buttonLabel: { fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.text },
}));

/**
 * The card fills the width left by the backdrop's padding, up to 340: with 300 left it is 300
 * wide, with 800 left it stays at 340.
 */
const styles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: Spacing.xl,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  card: {
    width: '100%' as const,
    maxWidth: 340,
    alignItems: 'center' as const,
    gap: Spacing.lg,
    padding: Spacing.xl,
    borderRadius: Radii.xl,
    backgroundColor: colors.surfaceElevated,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: {
    fontFamily: FontFamily.bold,
    fontSize: 17,
    color: colors.text,
    textAlign: 'center' as const,
  },
}));
