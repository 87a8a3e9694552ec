/*
 * Draws the search field and, below it, exactly one of five bodies: an error, a spinner, a hint, a
 * note that nothing matched, or the rows. The text, the settled query and the results live in
 * useSearchScreen; this component adds navigation and the handling of the focus. Rows report focus
 * and blur under the same keys that the list uses, so a focused row that vanishes can be noticed
 * and the field mounted anew.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Platform, Text, View } from 'react-native';

import { ListScreenFrame, useListContentStyle } from '@/components/ListScreenFrame';
import { SearchField } from '@/components/SearchField';
import { useFocusFallback } from '@/components/useFocusFallback';
import { useI18n } from '@/i18n/I18nProvider';
import type { SearchResult } from '@/provider/searchIndex';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Spacing } from '@/theme/tokens';

import { contentRoute } from './contentRoute';
import { ResultRow, resultRowList } from './ResultRow';
import { useSearchScreen } from './useSearchScreen';

/**
 * Serves both the list and the focus fallback, which must agree on it. The content type is part of
 * the key because a channel and a movie could carry the same id.
 */
const keyOf = (result: SearchResult) => `${result.contentType}-${result.providerItemId}`;

/** Finds channels, movies and series of the active provider by a part of their name. */
export function SearchScreen() {
  useThemeRerender();
  const router = useRouter();
  const { t } = useI18n();
  const listStyle = useListContentStyle();
  const search = useSearchScreen();
  const { session, query, indexReady, indexError, rows } = search;

  // Navigation is a side effect, so it waits until the draw is done; meanwhile the screen draws
  // nothing.
  useEffect(() => {
    if (!session) router.replace('/providers');
  }, [session, router]);

  const open = useCallback(
    (result: SearchResult) => router.push(contentRoute(result.contentType, result.providerItemId)),
    [router],
  );
  // Results replaced under the focused row: the field takes the focus, not Back.
  const listShown = indexError === null && indexReady && query !== '' && rows.length > 0;
  // No keys while another body takes the list's place, so a focused row counts as gone then too.
  // The memo keeps the array the same between draws that change neither.
  const rowKeys = useMemo(() => (listShown ? rows.map(keyOf) : []), [listShown, rows]);
  const { stamp: fieldStamp, watch } = useFocusFallback(rowKeys);
  const rowFocused = useCallback((result: SearchResult) => watch(keyOf(result)).onFocus(), [watch]);
  const rowBlurred = useCallback((result: SearchResult) => watch(keyOf(result)).onBlur(), [watch]);
  const renderRow = useCallback(
    ({ item }: { item: SearchResult }) => (
      <ResultRow result={item} onPress={open} onFocus={rowFocused} onBlur={rowBlurred} />
    ),
    [open, rowFocused, rowBlurred],
  );

  // Has to stay below the hooks, since React needs the same hooks to run on each draw.
  if (!session) return null;

  // The order matters: after a failed preparation the index is not ready either, so testing
  // readiness first would show the spinner instead of the error.
  let body;
  if (indexError !== null) {
    body = (
      <Text style={styles.error} testID="search-index-error">
        {indexError}
      </Text>
    );
  } else if (!indexReady) {
    body = (
      <View style={styles.preparing} testID="search-preparing">
        <ActivityIndicator color={Brand.primary} />
        <Text style={styles.note}>{t('search', 'preparingSearch')}</Text>
      </View>
    );
  } else if (query === '') {
    body = <Text style={styles.note}>{t('search', 'typeToSearch')}</Text>;
  } else if (rows.length === 0) {
    body = (
      <Text style={styles.note} testID="search-no-results">
        {t('search', 'noResultsFor', { query })}
      </Text>
    );
  } else {
    body = (
      <FlatList
        {...resultRowList}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={listStyle}
        testID="search-results"
      />
    );
  }

  // A new fieldStamp changes the field's key, so React mounts it again and its preferred focus on
  // TV applies anew. The typed text survives because it is held in useSearchScreen, not in the
  // field.
  return (
    <ListScreenFrame
      title={t('search', 'title')}
      subtitle={indexReady && query !== '' ? String(rows.length) : undefined}
    >
      <SearchField
        key={fieldStamp}
        style={styles.field}
        value={search.input}
        onChangeText={search.setInput}
        placeholder={t('search', 'placeholder')}
        // On TV the field takes the focus and the keyboard waits for OK.
        autoFocus={!Platform.isTV}
        hasTVPreferredFocus={Platform.isTV}
        testID="search-input"
      />
      {body}
    </ListScreenFrame>
  );
}

const styles = themedStyles((colors) => ({
  field: { marginHorizontal: Spacing.lg, marginBottom: Spacing.md },
  preparing: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
  },
  note: {
    paddingHorizontal: Spacing.lg,
    fontFamily: FontFamily.medium,
    fontSize: 13,
    color: colors.textSecondary,
  },
  error: {
    paddingHorizontal: Spacing.lg,
    fontFamily: FontFamily.medium,
    fontSize: 13,
    color: colors.error,
  },
}));
