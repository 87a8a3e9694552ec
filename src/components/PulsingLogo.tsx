/*
 * Drives the logo's scale from one animated value, looping from mount until unmount; a new
 * `halfMs` stops the running loop and starts another at the new pace.
 */
import { useEffect } from 'react';
import { Animated, Easing, type ImageStyle, type StyleProp } from 'react-native';

import { brandLogoSource } from '@/theme/brandLogo';

import { USE_NATIVE_DRIVER, useAnimatedValue } from './motion';

/** The brand logo, breathing (5 % larger and back, `halfMs` each way) while it is shown. */
export function PulsingLogo({ halfMs, style }: { halfMs: number; style: StyleProp<ImageStyle> }) {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: halfMs,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // The sequence ends at 1, where the value began, so the loop restarts without a jump. A
    // `halfMs` of 900 makes one whole breath last 1800 ms.
    const pulse = Animated.loop(Animated.sequence([step(1.05), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [scale, halfMs]);
  return (
    <Animated.Image
      source={brandLogoSource()}
      style={[style, { transform: [{ scale }] }]}
      resizeMode="contain"
    />
  );
}
