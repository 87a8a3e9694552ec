/*
 * Draws a label above a bordered box that holds a text input and, if asked for, a text button at
 * its end. The field keeps no text of its own: the value and its changes pass straight between the
 * caller and RingedTextInput.
 */
import { Platform, Text, View, type TextInputProps } from 'react-native';

import { Focusable } from '@/components/Focusable';
import { RingedTextInput } from '@/components/RingedTextInput';
import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

/**
 * Only the input props picked here can be passed in. A further one has to be added to the list,
 * and the spread in FormField then forwards it.
 */
export interface FormFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'hasTVPreferredFocus'
  | 'onSubmitEditing'
  | 'returnKeyType'
> {
  /**
   * Shown above the field and also used as the input's accessibility label.
   */
  label: string;
  testID?: string;
  /** A text button at the end of the field. */
  trailing?: { label: string; onPress: () => void; testID?: string };
}

/** A labelled text field that never capitalises or corrects what is typed; ringed on TV. */
export function FormField({ label, testID, trailing, ...input }: FormFieldProps) {
  // The placeholder colour is read from themeColors() during render, so a theme change reaches it
  // only when this component renders again.
  useThemeRerender();
  // The caller's props are spread first, so the fixed ones after them win, such as autoCorrect
  // being off.
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <RingedTextInput
          {...input}
          containerStyle={styles.slot}
          style={styles.input}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          placeholderTextColor={themeColors().textMuted}
          selectionColor={Brand.primary}
          testID={testID}
        />
        {trailing ? (
          <Focusable
            onPress={trailing.onPress}
            style={styles.trailing}
            accessibilityRole="button"
            testID={trailing.testID}
          >
            <Text style={styles.trailingLabel}>{trailing.label}</Text>
          </Focusable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The slot's flex gives the input the width that the trailing button leaves over. minHeight,
 * unlike a fixed height, lets the box grow with larger text.
 */
const styles = themedStyles((colors) => ({
  block: { gap: Spacing.xs + 2 },
  label: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.textSecondary },
  box: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    minHeight: 50,
    borderRadius: Radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  slot: { flex: 1, alignSelf: 'stretch' as const },
  input: {
    flex: 1,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Platform.OS === 'web' ? Spacing.md : Spacing.sm,
    fontFamily: FontFamily.regular,
    fontSize: 15,
    color: colors.text,
  },
  trailing: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  trailingLabel: { fontFamily: FontFamily.semiBold, fontSize: 13, color: Brand.primaryLight },
}));
