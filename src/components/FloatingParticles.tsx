/*
 * Draws a set of decorative dots, each running two endless animations of its own: a linear rise
 * and a fade in and out. Position, size and cycle length come from `particleLayout`, by index,
 * count and window width. The dots take no touches.
 */
import { useEffect } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { Brand } from '@/theme/tokens';

import { STANDARD_EASING, USE_NATIVE_DRIVER, useAnimatedValue } from './motion';
import { particleFade, particleLayout } from './particleLayout';

// The rise starts below the window as tall as it was when the app's code was loaded.
const START_OFFSET = Dimensions.get('window').height + 60;
/**
 * Offsets count from the top of the container, so a dot up to 100 tall has left it completely. In
 * a window 800 high the rise goes from 860 to -100, a distance of 960 per cycle.
 */
const END_OFFSET = -100;

function Particle({ index, count, width }: { index: number; count: number; width: number }) {
  const { left, size, cycleMs } = particleLayout(index, count, width);
  const offset = useAnimatedValue(START_OFFSET);
  const opacity = useAnimatedValue(0);

  useEffect(() => {
    const { fadeMs, holdMs } = particleFade(cycleMs);
    const rise = Animated.loop(
      Animated.timing(offset, {
        toValue: END_OFFSET,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    // The rise and the fade loop independently; they stay in step only while twice `fadeMs` plus
    // `holdMs` equals `cycleMs`.
    const fade = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.5,
          duration: fadeMs,
          easing: STANDARD_EASING,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.delay(holdMs),
        Animated.timing(opacity, {
          toValue: 0,
          duration: fadeMs,
          easing: STANDARD_EASING,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    rise.start();
    fade.start();
    // Loops do not end by themselves, so both must be stopped on unmount and before a changed
    // `cycleMs` starts a new pair.
    return () => {
      rise.stop();
      fade.stop();
    };
  }, [cycleMs, offset, opacity]);

  return (
    <Animated.View
      testID="floating-particle"
      style={[
        styles.particle,
        {
          left,
          width: size,
          height: size,
          borderRadius: size / 2,
          opacity,
          transform: [{ translateY: offset }],
        },
      ]}
    />
  );
}

/** Brand-coloured dots that rise across the screen and fade in and out, forever. */
export function FloatingParticles({ count = 8 }: { count?: number }) {
  // A change of window width, as on rotation, recalculates the layout; the loops restart only if a
  // dot's `cycleMs` changes with it.
  const { width } = useWindowDimensions();
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <Particle key={index} index={index} count={count} width={width} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  particle: {
    position: 'absolute',
    top: 0,
    backgroundColor: Brand.primary,
    pointerEvents: 'none',
  },
});
