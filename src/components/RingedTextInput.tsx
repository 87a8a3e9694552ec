import { useRef } from 'react';
import {
  Platform,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Focusable } from './Focusable';
import { FocusRing, useTvFocus } from './focusRing';

export interface RingedTextInputProps extends TextInputProps {
  /** Where the field sits (margins, alignment); the ring goes round the field alone. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Pill-shaped ring instead of the rounded rectangle. */
  round?: boolean;
}

/**
 * A text field that shows the brand focus ring on TV, like every other control.
 *
 * On Android TV a text field ignores `hasTVPreferredFocus`, and `autoFocus` opens the keyboard
 * at once; so a field that asks for the first focus sits in a pressable that takes it, and
 * OK on it hands the focus to the field, which opens the keyboard.
 */
export function RingedTextInput({
  containerStyle,
  round = false,
  onFocus,
  onBlur,
  hasTVPreferredFocus,
  ...rest
}: RingedTextInputProps) {
  const focus = useTvFocus(onFocus, onBlur);
  const input = useRef<TextInput>(null);
  const field = (
    <TextInput
      ref={input}
      {...rest}
      onFocus={focus.onFocus ?? undefined}
      onBlur={focus.onBlur ?? undefined}
    />
  );
  const ring = focus.focused ? <FocusRing round={round} /> : null;
  if (Platform.isTV && hasTVPreferredFocus) {
    return (
      <Focusable
        style={containerStyle}
        round={round}
        hasTVPreferredFocus
        onPress={() => input.current?.focus()}
        accessibilityLabel={rest.accessibilityLabel ?? rest.placeholder}
        testID={rest.testID === undefined ? undefined : `${rest.testID}-shell`}
      >
        {field}
        {ring}
      </Focusable>
    );
  }
  return (
    <View style={containerStyle}>
      {field}
      {ring}
    </View>
  );
}
