import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

import { RingedTextInput } from './RingedTextInput';

export interface SearchFieldProps extends Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'autoFocus' | 'hasTVPreferredFocus' | 'testID'
> {
  /** Where the field sits: its margins. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The pill-shaped text field that filters a list, never capitalising or correcting; on TV it
 * shows the focus ring while the remote is on it, like the pressables around it.
 */
export function SearchField({ style, ...input }: SearchFieldProps) {
  useThemeRerender();
  return (
    <RingedTextInput
      {...input}
      containerStyle={style}
      round
      style={styles.input}
      placeholderTextColor={themeColors().textMuted}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

const styles = themedStyles((colors) => ({
  input: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
    color: colors.text,
    fontFamily: FontFamily.regular,
    fontSize: 14,
  },
}));
