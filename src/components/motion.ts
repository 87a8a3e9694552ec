import { useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** The curve of every timed animation unless it names its own: ease-in-out quadratic. */
export const STANDARD_EASING = Easing.inOut(Easing.quad);

/** The web has no native animation driver; devices run animations on the UI thread. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** One animated value for the life of the component (the web build lacks the platform's hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
