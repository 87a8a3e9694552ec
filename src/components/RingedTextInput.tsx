import { TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { FocusRing, useTvFocus } from './focusRing';

export interface RingedTextInputProps extends TextInputProps {
  /** Where the field sits (margins, alignment); the ring covers the field alone. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Pill-shaped ring instead of the rounded rectangle. */
  round?: boolean;
}

/** A text field that shows the brand focus ring on TV, like every other control. */
export function RingedTextInput({
  containerStyle,
  round = false,
  onFocus,
  onBlur,
  ...rest
}: RingedTextInputProps) {
  const focus = useTvFocus(onFocus, onBlur);
  return (
    <View style={containerStyle}>
      <TextInput
        {...rest}
        onFocus={focus.onFocus ?? undefined}
        onBlur={focus.onBlur ?? undefined}
      />
      {focus.focused ? <FocusRing round={round} /> : null}
    </View>
  );
}
