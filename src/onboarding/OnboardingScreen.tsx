/*
 * Shows the introduction as a horizontal pager with dots, a Next button, Skip and a language
 * choice, and leaves for the start route once the introduction is stored as seen. The page number
 * has two sources: swipes report it through the list's viewability callback, while Next sets it
 * directly. That number drives the dots and decides whether the main button advances or finishes.
 * Skip and the last page's button share one finishing path, guarded against a second press.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Platform, Text, View, useWindowDimensions, type ViewToken } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BouncePressable } from '@/components/BouncePressable';
import { Focusable } from '@/components/Focusable';
import { ScreenBackground } from '@/components/ScreenBackground';
import { setOnboardingSeen } from '@/db/appState';
import { useI18n } from '@/i18n/I18nProvider';
import { localeMeta } from '@/i18n/locales';
import { LanguageDialog } from './LanguageDialog';
import { OnboardingSlideView } from './OnboardingSlideView';
import {
  currentPageFrom,
  onboardingSlides,
  PAGE_VISIBLE_PERCENT,
  type OnboardingSlide,
} from './slides';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';

/**
 * Kept outside the component so that the list gets the same object on each render; FlatList does
 * not accept a changed viewability config after mounting.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: PAGE_VISIBLE_PERCENT };

export function OnboardingScreen() {
  useThemeRerender();
  const { t, locale, setLocale } = useI18n();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const [languageOpen, setLanguageOpen] = useState(false);
  const listRef = useRef<FlatList<OnboardingSlide>>(null);
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it.
  const finishingRef = useRef(false);
  // Built again on each render, so the slides follow a language chosen while the screen is open.
  const slides = onboardingSlides(t);
  // With three slides, pages 0 and 1 give false and page 2 gives true.
  const last = page >= slides.length - 1;

  // The pager must be handed one callback for its whole life.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) =>
      setPage((previous) => currentPageFrom(viewableItems, previous)),
    [],
  );

  // The flag is stored before the route changes, so a failed write keeps the user here. Replacing
  // the route keeps the introduction out of the back history.
  const finishOnboarding = async () => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    try {
      await setOnboardingSeen();
      router.replace('/');
    } catch {
      // Not stored: the screen stays, and the next start shows it again.
    } finally {
      // Released after a failure too, so that Skip or the last button can be pressed again.
      finishingRef.current = false;
    }
  };

  // Moves one page on. The list can scroll to a slide it has not drawn yet because getItemLayout
  // gives each offset from the window width: at 400 wide, slide 2 starts at 800.
  const next = () => {
    // Capped at the last slide, since scrollToIndex throws for an index out of range: with three
    // slides, page 2 stays 2.
    const target = Math.min(page + 1, slides.length - 1);
    listRef.current?.scrollToIndex({ index: target, animated: true });
    // Set without waiting for the list's report, so the dots and the button change at once and a
    // quick second press counts from the new page.
    setPage(target);
  };

  return (
    <ScreenBackground particles>
      <SafeAreaView style={styles.safe}>
        <View style={styles.topBar}>
          <Focusable
            style={styles.languagePill}
            onPress={() => setLanguageOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={t('settings', 'language')}
            testID="onboarding-language"
            round
          >
            <Text style={styles.languageLabel}>{localeMeta(locale).label}</Text>
          </Focusable>
          <Focusable
            style={styles.skip}
            onPress={finishOnboarding}
            accessibilityRole="button"
            testID="onboarding-skip"
          >
            <Text style={styles.skipLabel}>{t('onboarding', 'skip')}</Text>
          </Focusable>
        </View>

        <FlatList
          ref={listRef}
          data={slides}
          keyExtractor={(_slide, index) => String(index)}
          renderItem={({ item }) => <OnboardingSlideView slide={item} width={width} />}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          bounces={false}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          style={styles.pager}
          // Next turns the pages; the pager itself would take the focus with nothing to show. On
          // Android a scroll view is focusable exactly while it scrolls by hand.
          scrollEnabled={!Platform.isTV}
          testID="onboarding-pager"
        />

        <View style={styles.footer}>
          <View style={styles.dots}>
            {slides.map((_slide, index) => (
              <View
                key={index}
                style={[styles.dot, index === page ? styles.dotCurrent : null]}
                accessibilityState={{ selected: index === page }}
                testID={`onboarding-dot-${index}`}
              />
            ))}
          </View>
          <BouncePressable
            style={styles.button}
            onPress={last ? finishOnboarding : next}
            accessibilityRole="button"
            hasTVPreferredFocus
            testID="onboarding-next"
          >
            <Text style={styles.buttonLabel}>
              {last ? t('onboarding', 'getStarted') : t('onboarding', 'next')}
            </Text>
          </BouncePressable>
        </View>
      </SafeAreaView>

      <LanguageDialog
        visible={languageOpen}
        current={locale}
        onClose={() => setLanguageOpen(false)}
        onChoose={(code) => {
          // The dialog closes without waiting for the change of language; a failure is swallowed
          // so that it does not become an unhandled rejection.
          setLanguageOpen(false);
          setLocale(code).catch(() => undefined);
        }}
      />
    </ScreenBackground>
  );
}

/**
 * The styles are a function of the theme's colours, while the brand colour and the white button
 * label stay the same whatever colours are passed in. `as const` keeps values such as 'row' as
 * literal types; widened to string, they would not fit the style props.
 */
const styles = themedStyles((colors) => ({
  safe: { flex: 1 },
  topBar: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.md,
  },
  languagePill: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    backgroundColor: colors.fillMedium,
    borderWidth: 1,
    borderColor: colors.border,
  },
  languageLabel: { fontFamily: FontFamily.semiBold, fontSize: 13, color: colors.text },
  skip: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  skipLabel: { fontFamily: FontFamily.semiBold, fontSize: 14, color: colors.textSecondary },
  pager: { flex: 1 },
  footer: {
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.xl,
    gap: Spacing.xl,
    alignItems: 'center' as const,
  },
  dots: { flexDirection: 'row' as const, gap: Spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.fillStrong },
  dotCurrent: { width: 24, backgroundColor: Brand.primary },
  button: {
    alignSelf: 'center' as const,
    maxWidth: 420,
    width: '100%' as const,
    height: 52,
    borderRadius: Radii.md,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: Brand.primary,
  },
  buttonLabel: { fontFamily: FontFamily.bold, fontSize: 16, color: '#FFFFFF' },
}));
