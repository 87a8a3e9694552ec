/*
 * Renders a controlled, masked input and passes what is typed through pinDigits before the parent
 * sees it. The parent owns the digits and has to hand them back as `value`; it also decides when
 * the entry is complete and whether it is right.
 */
import { RingedTextInput } from '@/components/RingedTextInput';
import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

import { PIN_LENGTH, pinDigits } from '@/utils/parentalPin';

export interface PinFieldProps {
  value: string;
  /** Receives the digits alone, cut to the PIN's length. */
  onChange: (digits: string) => void;
  /**
   * Only recolours the line under the input; showing a message and emptying the digits are the
   * parent's part.
   */
  error?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** The masked number-pad input of the PIN dialogs; it takes the focus when it appears. */
export function PinField({
  value,
  onChange,
  error = false,
  testID,
  accessibilityLabel,
}: PinFieldProps) {
  useThemeRerender();
  // Needed beside the style sheet because the underline depends on `error` and the placeholder's
  // colour is a prop, not a style.
  const colors = themeColors();
  return (
    <RingedTextInput
      containerStyle={styles.box}
      style={[styles.input, { borderBottomColor: error ? colors.error : colors.fillStrong }]}
      value={value}
      onChangeText={(text) => onChange(pinDigits(text))}
      secureTextEntry
      keyboardType="number-pad"
      autoFocus
      maxLength={PIN_LENGTH}
      placeholder={'•'.repeat(PIN_LENGTH)}
      placeholderTextColor={colors.textMuted}
      autoCorrect={false}
      autoComplete="off"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = themedStyles((colors) => ({
  box: { alignSelf: 'stretch' as const },
  input: {
    paddingVertical: Spacing.sm,
    borderBottomWidth: 2,
    fontFamily: FontFamily.bold,
    fontSize: 24,
    letterSpacing: 12,
    textAlign: 'center' as const,
    color: colors.text,
  },
}));
