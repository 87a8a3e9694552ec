/*
 * Wraps Pressable so that a press plays a short shrink and return, and TV focus draws a ring over
 * the content. One animated scale per component drives the bounce; useTvFocus takes the caller's
 * focus handlers and gives back the ones to attach, with the focused flag.
 */
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FocusRing, useTvFocus } from './focusRing';
import { STANDARD_EASING, USE_NATIVE_DRIVER, useAnimatedValue } from './motion';

/**
 * A plain Pressable cannot take an animated value in its style; this wrapper applies the scale.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Pressable also accepts functions for children and style. Both are narrowed to plain values here,
 * because the ring is placed beside the children and the style goes into an array.
 */
export interface BouncePressableProps extends Omit<PressableProps, 'children' | 'style'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A pressable that shrinks briefly on each press; `onPress` runs at once, not after the bounce. */
export function BouncePressable({
  children,
  style,
  onPress,
  onFocus,
  onBlur,
  ...rest
}: BouncePressableProps) {
  const scale = useAnimatedValue(1);
  const focus = useTvFocus(onFocus, onBlur);

  const handlePress = (event: GestureResponderEvent) => {
    // Ends a bounce that is still running, so a quick second press shrinks from the current scale,
    // 0.98 for example, instead of competing with the old return.
    scale.stopAnimation();
    Animated.sequence([
      Animated.timing(scale, {
        toValue: 0.96,
        duration: 80,
        easing: STANDARD_EASING,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(scale, {
        toValue: 1,
        duration: 120,
        easing: STANDARD_EASING,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start();
    onPress?.(event);
  };

  // The caller's remaining props are spread first, so the handlers and style set after them win.
  return (
    <AnimatedPressable
      {...rest}
      style={[style, { transform: [{ scale }] }]}
      onPress={handlePress}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
    >
      {children}
      {focus.focused ? <FocusRing /> : null}
    </AnimatedPressable>
  );
}
