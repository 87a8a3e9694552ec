/*
 * Draws a box and slides a lighter stripe across it in an endless loop. The loop moves `progress`
 * from 0 to 1, while the measured box width decides how far that carries the stripe. The two are
 * independent, so a resize changes the distance without restarting the animation.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles, useThemeRerender } from '@/theme/themeStore';

import { USE_NATIVE_DRIVER, useAnimatedValue } from './motion';

export const SHIMMER_PERIOD_MS = 1400;
/**
 * The stripe's width as a share of the box's width.
 */
const STRIPE_SHARE = 0.6;

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A placeholder box with a shimmer stripe sweeping across it, left to right, for ever. */
export function Skeleton({ width = '100%', height = 16, borderRadius = 8, style }: SkeletonProps) {
  useThemeRerender();
  const progress = useAnimatedValue(0);
  // `width` may be a percentage, so the width in points is known only after layout. Until then it
  // is 0 and the stripe has no width, leaving just the plain box.
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const stripe = boxWidth * STRIPE_SHARE;
  // Both ends lie outside the box, so the jump back at each restart is hidden by its clipping. A
  // box 200 wide has a stripe of 120, which travels from -120 to 200.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-stripe, boxWidth],
  });

  return (
    <View
      style={[styles.box, { width, height, borderRadius }, style]}
      onLayout={(event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)}
      testID="skeleton"
    >
      <Animated.View style={[styles.stripe, { width: stripe, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = themedStyles((colors) => ({
  box: { overflow: 'hidden' as const, backgroundColor: colors.fillSubtle },
  stripe: {
    position: 'absolute' as const,
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.fillMedium,
  },
}));
