import { useEffect } from 'react';
import { Animated, Easing, Text, View } from 'react-native';

import { USE_NATIVE_DRIVER, useAnimatedValue } from '@/components/motion';
import { Entrance } from '@/components/Entrance';
import { brandLogoSource } from '@/theme/brandLogo';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

import type { OnboardingSlide } from './slides';

const PULSE_HALF_MS = 2200;

/** The brand logo, breathing slowly for as long as it is shown. */
function PulsingLogo() {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: PULSE_HALF_MS,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const pulse = Animated.loop(Animated.sequence([step(1.05), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [scale]);
  return (
    <Animated.Image
      source={brandLogoSource()}
      style={[styles.logo, { transform: [{ scale }] }]}
      resizeMode="contain"
    />
  );
}

export function OnboardingSlideView({ slide, width }: { slide: OnboardingSlide; width: number }) {
  useThemeRerender();
  return (
    <View style={[styles.slide, { width }]}>
      <PulsingLogo />
      <Entrance delay={150} offsetY={-14}>
        <Text style={styles.title}>{slide.title}</Text>
      </Entrance>
      <Entrance delay={280} offsetY={-14}>
        <Text style={styles.body}>{slide.body}</Text>
      </Entrance>
    </View>
  );
}

const styles = themedStyles((colors) => ({
  slide: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: Spacing.xxl,
    gap: Spacing.lg,
  },
  logo: { width: 220, height: 140, marginBottom: Spacing.lg },
  title: {
    fontFamily: FontFamily.extraBold,
    fontSize: 24,
    textAlign: 'center' as const,
    color: colors.text,
  },
  body: {
    fontFamily: FontFamily.regular,
    fontSize: 15,
    lineHeight: 24,
    maxWidth: 460,
    textAlign: 'center' as const,
    color: colors.textSecondary,
  },
}));
