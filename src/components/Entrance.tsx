import { useEffect, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { STANDARD_EASING, USE_NATIVE_DRIVER, useAnimatedValue } from '@/components/motion';

export interface EntranceProps {
  children?: ReactNode;
  delay?: number;
  duration?: number;
  /** Where it starts on the vertical axis: negative slides down into place, positive up. */
  offsetY?: number;
  /** Settles with a spring of this damping instead of a plain timing. */
  springDamping?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Fades its content in once, optionally sliding it into place. */
export function Entrance({
  children,
  delay = 0,
  duration = 500,
  offsetY = 0,
  springDamping,
  style,
  testID,
}: EntranceProps) {
  const progress = useAnimatedValue(0);

  useEffect(() => {
    const animation =
      springDamping === undefined
        ? Animated.timing(progress, {
            toValue: 1,
            delay,
            duration,
            easing: STANDARD_EASING,
            useNativeDriver: USE_NATIVE_DRIVER,
          })
        : Animated.spring(progress, {
            toValue: 1,
            delay,
            damping: springDamping,
            stiffness: 120,
            mass: 1,
            overshootClamping: true,
            useNativeDriver: USE_NATIVE_DRIVER,
          });
    animation.start();
    return () => animation.stop();
    // One entrance per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [offsetY, 0] });
  return (
    <Animated.View
      style={[style, { opacity: progress, transform: [{ translateY }] }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
