// The root frame: start-up order, the providers and the stack of every screen.
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { I18nProvider, useI18n } from '@/i18n/I18nProvider';
import { rootDirectionProps } from '@/i18n/rootDirection';
import { ThemeProvider, useTheme } from '@/theme/ThemeProvider';
import { FontFamily } from '@/theme/tokens';

import { BrandSplashLayer } from '@/components/BrandSplash';
import { schedulePrimeCacheIndex, startDownloadTasksOnce } from './startupTasks';

// Hold the native splash from the very first moment; a failure only means it hides sooner.
try {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
} catch {
  // Ignored.
}

const FONT_FILES = {
  [FontFamily.light]: require('@expo-google-fonts/noto-kufi-arabic/300Light/NotoKufiArabic_300Light.ttf'),
  [FontFamily.regular]: require('@expo-google-fonts/noto-kufi-arabic/400Regular/NotoKufiArabic_400Regular.ttf'),
  [FontFamily.medium]: require('@expo-google-fonts/noto-kufi-arabic/500Medium/NotoKufiArabic_500Medium.ttf'),
  [FontFamily.semiBold]: require('@expo-google-fonts/noto-kufi-arabic/600SemiBold/NotoKufiArabic_600SemiBold.ttf'),
  [FontFamily.bold]: require('@expo-google-fonts/noto-kufi-arabic/700Bold/NotoKufiArabic_700Bold.ttf'),
  [FontFamily.extraBold]: require('@expo-google-fonts/noto-kufi-arabic/800ExtraBold/NotoKufiArabic_800ExtraBold.ttf'),
  [FontFamily.black]: require('@expo-google-fonts/noto-kufi-arabic/900Black/NotoKufiArabic_900Black.ttf'),
};

/** The stack's screens, in the order of the route table; "index" is where every start begins. */
export const ROUTE_NAMES = [
  'index',
  'onboarding',
  'providers',
  'add-provider',
  'home',
  'live-categories',
  'live/player/[channelId]',
  'movies-categories',
  'movies/details/[movieId]',
  'movies/player/[movieId]',
  'series-categories',
  'series/details/[seriesId]',
  'series/player/[episodeId]',
  'search',
  'library/[listType]',
  'history',
  'settings',
  'settings/categories/[contentType]',
  'downloads',
  'legal',
] as const;

/** Status bar, the stack of every screen, and the brand splash over it until it finishes. */
export function ThemedRoot() {
  const { colors, scheme } = useTheme();
  const { isRTL } = useI18n();
  const [splashFinished, setSplashFinished] = useState(false);
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} {...rootDirectionProps(isRTL)}>
      <StatusBar style={scheme === 'light' ? 'dark' : 'light'} />
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'fade',
          contentStyle: { backgroundColor: colors.background },
        }}
      >
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
      <BrandSplashLayer finished={splashFinished} onFinish={() => setSplashFinished(true)} />
    </View>
  );
}

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  // Fonts that cannot be loaded must not hold the app: it goes on with the system font.
  const fontsSettled = fontsLoaded || fontError != null;

  useEffect(() => {
    const cancelPrime = schedulePrimeCacheIndex();
    startDownloadTasksOnce();
    return cancelPrime;
  }, []);

  useEffect(() => {
    if (!fontsSettled) return;
    try {
      SplashScreen.hideAsync().catch(() => undefined);
    } catch {
      // Ignored.
    }
  }, [fontsSettled]);

  if (!fontsSettled) return null;
  return (
    <ThemeProvider>
      <I18nProvider>
        <ThemedRoot />
      </I18nProvider>
    </ThemeProvider>
  );
}
