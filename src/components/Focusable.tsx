import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { FocusRing, useTvFocus } from './focusRing';

export interface FocusableProps extends Omit<PressableProps, 'children' | 'style'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Pill-shaped ring instead of the rounded rectangle. */
  round?: boolean;
}

/** A pressable that shows the brand focus ring on TV. */
export function Focusable({ children, round = false, onFocus, onBlur, ...rest }: FocusableProps) {
  const focus = useTvFocus(onFocus, onBlur);
  return (
    <Pressable {...rest} onFocus={focus.onFocus} onBlur={focus.onBlur}>
      {children}
      {focus.focused ? <FocusRing round={round} /> : null}
    </Pressable>
  );
}
