/*
 * Fades a small dot out and in for as long as it is mounted, by looping one animated opacity value
 * between 1 and 0.25.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER, useAnimatedValue } from '@/components/motion';

/**
 * Length of one fade; a full pulse is two of them, 1800 ms.
 */
const PULSE_MS = 900;
const EASE = Easing.inOut(Easing.quad);

/** The pulsing white dot of the live badge. */
export function LiveDot() {
  const opacity = useAnimatedValue(1);
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.25,
          duration: PULSE_MS,
          easing: EASE,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          easing: EASE,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    // Without the stop, the loop would go on driving the value after the dot has left the screen.
    return () => pulse.stop();
  }, [opacity]);
  return <Animated.View style={[styles.dot, { opacity }]} testID="live-dot" />;
}

const styles = StyleSheet.create({
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
});
