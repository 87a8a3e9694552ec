/*
 * Lets the user switch the categories of one content type on or off, behind a PIN where the gate
 * asks for one. The route parameter and the session decide the content type, the type goes to the
 * gate, and only an open gate passes it on to the hook that supplies the categories. The filter
 * text is held here and narrows just the rows drawn. Cancelling the PIN leaves the screen, and
 * success unlocks the gate.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BouncePressable } from '@/components/BouncePressable';
import { RING_ROOM } from '@/components/focusRing';
import { RingedTextInput } from '@/components/RingedTextInput';
import { ScreenBackground } from '@/components/ScreenBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useFocusFallback } from '@/components/useFocusFallback';
import { useI18n } from '@/i18n/I18nProvider';
import { getActiveSession } from '@/provider/session';
import type { Category } from '@/provider/types';
import { themeColors, themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';
import type { ContentType } from '@/types/content';
import { useRouteParam } from '@/utils/useRouteParam';

import { filterCategories, isContentType } from './categoryVisibility';
import { PinPrompt } from './PinPrompt';
import { useCategoryLockGate } from './useCategoryLockGate';
import { useCategoryVisibility } from './useCategoryVisibility';
import { ToggleRow } from './widgets';

/**
 * Used by the list's layout and by the row style alike, so the two change together.
 */
export const CATEGORY_ROW_HEIGHT = 58;

/**
 * Tells the list where a row lies without measuring it: counted from the first row, index 3 starts
 * at 3 * 58 = 174. This holds only while each row is exactly this tall.
 */
const rowLayout = (_data: ArrayLike<Category> | null | undefined, index: number) => ({
  length: CATEGORY_ROW_HEIGHT,
  offset: CATEGORY_ROW_HEIGHT * index,
  index,
});

export function CategoryVisibilityScreen() {
  useThemeRerender();
  const { t } = useI18n();
  const router = useRouter();
  const contentTypeParam = useRouteParam('contentType');
  const session = getActiveSession();
  // Null covers both a missing session and an unknown parameter, so the code below has one case to
  // test.
  const contentType: ContentType | null =
    session && isContentType(contentTypeParam) ? contentTypeParam : null;
  const { gate, unlock } = useCategoryLockGate(contentType);
  const open = gate.state === 'open';
  // Gets null until the gate is open, so the hook is not told which categories are wanted before
  // the PIN is accepted.
  const { categories, hidden, errorText, retry, toggle } = useCategoryVisibility({
    contentType: open ? contentType : null,
    config: session?.config ?? null,
    fallbackError: t('common', 'providerUnreachable'),
  });
  const [filter, setFilter] = useState('');
  // Retry goes while the list loads again: the filter above it takes the focus, not Back.
  const retryFocus = useFocusFallback(errorText !== null ? ['retry'] : []);

  // There may be no screen to go back to, for example when this one was opened directly; settings
  // takes its place then.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  };

  // Unknown type or no provider: nothing but the way back.
  if (!contentType) {
    // Comes after the hooks, which must run on each draw, and narrows contentType to a real value
    // for the title lookup below.
    return (
      <ScreenBackground>
        <SafeAreaView style={styles.safe}>
          <ScreenHeader />
        </SafeAreaView>
      </ScreenBackground>
    );
  }

  // Keyed by content type, so a new type needs its title here as well.
  const title = {
    live: t('liveCategories', 'title'),
    movie: t('moviesCategories', 'title'),
    series: t('seriesCategories', 'title'),
  }[contentType];
  // Empty while the categories are still loading, but body() shows the spinner in that case and
  // does not reach the list.
  const shown = categories ? filterCategories(categories, filter) : [];

  const body = () => {
    // Tested first, so an error takes precedence over the spinner and over categories already at
    // hand.
    if (errorText !== null) {
      return (
        <View style={styles.centre} testID="category-visibility-error">
          <Text style={[styles.error, { color: themeColors().error }]}>{errorText}</Text>
          <BouncePressable
            style={styles.retry}
            onPress={retry}
            // Drawn again after a failed retry, it takes the focus back.
            hasTVPreferredFocus={Platform.isTV}
            {...retryFocus.watch('retry')}
            accessibilityRole="button"
            testID="category-visibility-retry"
          >
            <Text style={styles.retryLabel}>{t('common', 'retry')}</Text>
          </BouncePressable>
        </View>
      );
    }
    // Null means not loaded yet; an empty array is a loaded answer and goes on to the list.
    if (!categories) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={Brand.primary} testID="category-visibility-loading" />
        </View>
      );
    }
    // The set holds the hidden ids while the switch shows visibility, hence the negation. Taps
    // persist so that a switch reacts at the first touch even with the filter's keyboard open.
    return (
      <FlatList
        data={shown}
        keyExtractor={(category) => category.id}
        getItemLayout={rowLayout}
        initialNumToRender={16}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ToggleRow
            label={item.name}
            value={!hidden.has(item.id)}
            onChange={() => void toggle(item.id)}
            style={styles.categoryRow}
            lines={1}
            testID={`category-visibility-switch-${item.id}`}
          />
        )}
        testID="category-visibility-list"
      />
    );
  };

  // When the gate is neither open nor asking, only the header is drawn, so the list does not flash
  // up before the decision. The filter's stamp starts without claiming the focus; once it rises
  // above 0, the new key mounts the input again with preferred focus, and the text stays because
  // this screen holds it. The stored PIN is read only in the prompt state, the one checked for it
  // here.
  return (
    <ScreenBackground>
      <SafeAreaView style={styles.safe}>
        <ScreenHeader
          title={title}
          subtitle={open && categories ? String(categories.length) : undefined}
        />
        {open ? (
          <>
            <RingedTextInput
              key={retryFocus.stamp}
              hasTVPreferredFocus={retryFocus.stamp > 0}
              containerStyle={styles.filterBox}
              style={styles.filter}
              value={filter}
              onChangeText={setFilter}
              placeholder={t('categoryVisibility', 'searchPlaceholder')}
              placeholderTextColor={themeColors().textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              numberOfLines={1}
              testID="category-visibility-filter"
            />
            {body()}
          </>
        ) : null}
      </SafeAreaView>
      <PinPrompt
        visible={gate.state === 'prompt'}
        title={t('parental', 'enterPin')}
        storedPin={gate.state === 'prompt' ? gate.storedPin : ''}
        onCancel={leave}
        onSuccess={unlock}
      />
    </ScreenBackground>
  );
}

/**
 * categoryRow fixes height and minHeight to the same constant, because a larger minHeight would
 * win over height and break the offsets in rowLayout.
 */
const styles = themedStyles((colors) => ({
  safe: { flex: 1 },
  filterBox: { marginHorizontal: Spacing.lg, marginBottom: Spacing.sm },
  filter: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.md,
    backgroundColor: colors.fillSubtle,
    borderWidth: 1,
    borderColor: colors.border,
    fontFamily: FontFamily.regular,
    fontSize: 14,
    color: colors.text,
  },
  // Room above the first line for its focus ring.
  list: { paddingTop: RING_ROOM, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  categoryRow: {
    height: CATEGORY_ROW_HEIGHT,
    minHeight: CATEGORY_ROW_HEIGHT,
    borderRadius: 0,
    borderWidth: 0,
    borderBottomWidth: 1,
    backgroundColor: 'transparent',
  },
  centre: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    gap: Spacing.md,
    padding: Spacing.xl,
  },
  error: { fontFamily: FontFamily.medium, fontSize: 14, textAlign: 'center' as const },
  retry: {
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: Brand.primary,
  },
  retryLabel: { fontFamily: FontFamily.bold, fontSize: 14, color: '#FFFFFF' },
}));
