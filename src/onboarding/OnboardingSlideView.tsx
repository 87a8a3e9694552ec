/*
 * Draws one onboarding page at the width it is given: the pulsing logo above the slide's title and
 * body. Both texts enter through the same animation with the same offset, and the title's delay of
 * 150 against the body's 280 makes it lead by 130. The slide arrives as ready text, so nothing is
 * looked up or translated here.
 */
import { Text, View } from 'react-native';

import { Entrance } from '@/components/Entrance';
import { PulsingLogo } from '@/components/PulsingLogo';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Spacing } from '@/theme/tokens';

import type { OnboardingSlide } from './slides';

const PULSE_HALF_MS = 2200;

export function OnboardingSlideView({ slide, width }: { slide: OnboardingSlide; width: number }) {
  // The styles are held at module level, outside React state, so this call is what ties the
  // component to a theme change.
  useThemeRerender();
  return (
    <View style={[styles.slide, { width }]}>
      <PulsingLogo halfMs={PULSE_HALF_MS} style={styles.logo} />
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
