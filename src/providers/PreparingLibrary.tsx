/*
 * Fades in a logo, a progress bar and a loading text over the whole screen. It holds no progress
 * of its own: the parent passes each new report in, and the bar is worked out again on every
 * render, apart from the fade, which runs on its own.
 */
import { useEffect } from 'react';
import { Animated, Image, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { preloadFraction, type PreloadProgress } from '@/provider/preload';
import { brandLogoSource } from '@/theme/brandLogo';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { FontFamily, Radii, Spacing } from '@/theme/tokens';

import { USE_NATIVE_DRIVER, useAnimatedValue } from '@/components/motion';
import { ScreenBackground } from '@/components/ScreenBackground';

export const PREPARING_FADE_IN_MS = 300;
const TRACK_MAX_WIDTH = 220;

export interface PreparingLibraryProps {
  /**
   * Null or undefined stands for a preload that has not reported yet, and the bar is then empty.
   */
  progress: PreloadProgress | null | undefined;
}

/** Full-screen progress of a foreground preload: logo, bar and "Loading…", nothing to press. */
export function PreparingLibrary({ progress }: PreparingLibraryProps) {
  useThemeRerender();
  const { t } = useI18n();
  const { width } = useWindowDimensions();
  const opacity = useAnimatedValue(0);
  // One rounded number serves both the bar's width and the accessibility value, so the two cannot
  // disagree.
  const percent = Math.round(preloadFraction(progress) * 100);

  // Progress is not a dependency, so new reports do not restart the fade. The cleanup stops an
  // unfinished fade when the screen goes away.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: PREPARING_FADE_IN_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  // The track takes 60 per cent of the window up to its maximum: 192 in a window 320 wide, but 220
  // and not 240 in one 400 wide.
  return (
    <ScreenBackground>
      <SafeAreaView style={styles.safe}>
        <Animated.View style={[styles.content, { opacity }]} testID="preparing-library">
          <Image source={brandLogoSource()} style={styles.logo} resizeMode="contain" />
          <View
            style={[styles.track, { width: Math.min(width * 0.6, TRACK_MAX_WIDTH) }]}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            testID="preparing-library-bar"
          >
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
          <Text style={styles.label}>{t('common', 'loading')}</Text>
        </Animated.View>
      </SafeAreaView>
    </ScreenBackground>
  );
}

/**
 * The track clips its content, so the fill stays inside the rounded ends. maxWidth lets the
 * 360-wide logo shrink on narrow screens.
 */
const styles = themedStyles((colors) => ({
  safe: { flex: 1 },
  content: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: Spacing.xl,
    gap: Spacing.lg,
  },
  logo: { width: 360, height: 200, maxWidth: '100%' as const, marginBottom: Spacing.md },
  track: {
    height: 4,
    borderRadius: Radii.pill,
    backgroundColor: colors.fillMedium,
    overflow: 'hidden' as const,
  },
  fill: { height: 4, borderRadius: Radii.pill, backgroundColor: colors.textMuted },
  label: {
    color: colors.textMuted,
    fontSize: 13,
    lineHeight: 22,
    fontFamily: FontFamily.medium,
  },
}));
