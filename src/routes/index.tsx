import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER, useAnimatedValue } from '@/components/motion';
import { PreparingLibrary } from '@/components/PreparingLibrary';
import type { PreloadProgress } from '@/provider/preload';
import { runStartupGate } from '@/provider/startupGate';
import { brandLogoSource } from '@/theme/brandLogo';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, Spacing } from '@/theme/tokens';

const PULSE_HALF_MS = 1400;

export default function StartupGateScreen() {
  useThemeRerender();
  const router = useRouter();
  const [progress, setProgress] = useState<PreloadProgress | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let gone = false;
    runStartupGate((value) => {
      if (!gone) setProgress(value);
    }).then(({ destination, failed: brokeOff }) => {
      if (gone) return;
      if (brokeOff) setFailed(true);
      router.replace(destination);
    });
    return () => {
      gone = true;
    };
  }, [router]);

  if (progress) return <PreparingLibrary progress={progress} />;
  return (
    <SafeAreaView style={styles.root} testID="startup-gate">
      <PulsingLogo />
      {failed ? null : <ActivityIndicator color={Brand.primary} testID="startup-gate-spinner" />}
    </SafeAreaView>
  );
}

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

const styles = themedStyles((colors) => ({
  root: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    gap: Spacing.xl,
    backgroundColor: colors.background,
  },
  logo: { width: 160, height: 90 },
}));
