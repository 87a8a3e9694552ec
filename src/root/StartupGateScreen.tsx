/*
 * Runs the start-up sequence once mounted and replaces itself with the destination that the
 * sequence returns. Until the first progress report it shows the pulsing logo and a spinner; from
 * then on the progress view takes over. A broken-off sequence still carries a destination, so it
 * navigates too.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PreparingLibrary } from '@/providers/PreparingLibrary';
import { PulsingLogo } from '@/components/PulsingLogo';
import type { PreloadProgress } from '@/provider/preload';
import { runStartupGate } from '@/provider/startupGate';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, Spacing } from '@/theme/tokens';

const PULSE_HALF_MS = 1400;

export function StartupGateScreen() {
  useThemeRerender();
  const router = useRouter();
  const [progress, setProgress] = useState<PreloadProgress | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. Once the cleanup sets it, late reports and a late outcome
    // neither change state nor navigate.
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

  // Progress is tested first, so after any report `failed` no longer changes what is drawn.
  if (progress) return <PreparingLibrary progress={progress} />;
  return (
    <SafeAreaView style={styles.root} testID="startup-gate">
      <PulsingLogo halfMs={PULSE_HALF_MS} style={styles.logo} />
      {failed ? null : <ActivityIndicator color={Brand.primary} testID="startup-gate-spinner" />}
    </SafeAreaView>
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
