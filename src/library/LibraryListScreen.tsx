import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BouncePressable } from '@/components/BouncePressable';
import { ScreenBackground } from '@/components/ScreenBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useI18n } from '@/i18n/I18nProvider';
import { contentRoute } from '@/search/contentRoute';
import { getLibraryItems, removeLibraryItem, type LibraryItem } from '@/stores/libraryItems';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';
import type { ContentType, LibraryListType } from '@/types/content';

import { ItemRow, itemRowLayout } from './ItemRow';
import { countByType, initialTab, LIBRARY_TAB_ORDER, parseListType } from './libraryTabs';
import { useNewestRead } from './useNewestRead';

const keyOf = (item: LibraryItem) => `${item.contentType}-${item.providerItemId}`;

/** The favourites or the watch-later list, one tab per content type. */
export function LibraryListScreen() {
  const params = useLocalSearchParams<{ listType?: string }>();
  const router = useRouter();
  const listType = parseListType(params.listType);

  useEffect(() => {
    if (!listType) router.replace('/home');
  }, [listType, router]);

  return listType ? <LibraryList listType={listType} /> : null;
}

function LibraryList({ listType }: { listType: LibraryListType }) {
  useThemeRerender();
  const router = useRouter();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const read = useCallback(() => getLibraryItems(listType), [listType]);
  const { value: items, reload } = useNewestRead(read);
  const [selected, setSelected] = useState<ContentType | null>(null);

  useFocusEffect(reload);

  const counts = useMemo(() => countByType(items ?? []), [items]);

  // Chosen once in the screen's life, at the first answer: later reads and removals keep it.
  if (items !== null && selected === null) setSelected(initialTab(counts));

  const open = useCallback(
    (item: LibraryItem) => router.push(contentRoute(item.contentType, item.providerItemId)),
    [router],
  );
  const remove = useCallback(
    (item: LibraryItem) => {
      removeLibraryItem(listType, item.contentType, item.providerItemId).then(reload, () => {
        // The row stays as it was.
      });
    },
    [listType, reload],
  );
  const renderRow = useCallback(
    ({ item }: { item: LibraryItem }) => <ItemRow item={item} onPress={open} onRemove={remove} />,
    [open, remove],
  );

  const favorites = listType === 'favorite';
  const shown = items && selected ? items.filter((item) => item.contentType === selected) : [];

  let body = null;
  if (items !== null && items.length === 0) {
    body = (
      <View style={styles.empty} testID="library-empty">
        <Text style={styles.emptyGlyph}>{favorites ? '★' : '◷'}</Text>
        <Text style={styles.emptyText}>{t('library', 'nothingHereYet')}</Text>
      </View>
    );
  } else if (items !== null && selected !== null) {
    body = (
      <>
        <View style={styles.tabs} testID="library-tabs">
          {LIBRARY_TAB_ORDER.map((type) => {
            const active = type === selected;
            return (
              <BouncePressable
                key={type}
                style={[styles.pill, active && styles.pillActive]}
                onPress={() => setSelected(type)}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                testID={`library-tab-${type}`}
              >
                <Text style={[styles.pillText, active && styles.pillTextActive]} numberOfLines={1}>
                  {`${t('search', type)} · ${counts[type]}`}
                </Text>
              </BouncePressable>
            );
          })}
        </View>
        {shown.length === 0 ? (
          <Text style={styles.emptyText} testID="library-tab-empty">
            {t('library', 'nothingHereYet')}
          </Text>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderRow}
            getItemLayout={itemRowLayout}
            initialNumToRender={16}
            windowSize={7}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
            testID="library-list"
          />
        )}
      </>
    );
  }

  return (
    <ScreenBackground>
      <View
        style={[
          styles.frame,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <ScreenHeader
          title={t('library', favorites ? 'favoritesTitle' : 'watchLaterTitle')}
          subtitle={items === null ? undefined : String(items.length)}
        />
        {body}
      </View>
    </ScreenBackground>
  );
}

const styles = themedStyles((colors) => ({
  frame: { flex: 1 },
  tabs: {
    flexDirection: 'row' as const,
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.md,
  },
  pill: {
    flex: 1,
    alignItems: 'center' as const,
    paddingVertical: Spacing.sm,
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.fillSubtle,
  },
  pillActive: { backgroundColor: Brand.primary, borderColor: Brand.primary },
  pillText: { fontFamily: FontFamily.bold, fontSize: 12, color: colors.textSecondary },
  pillTextActive: { color: '#FFFFFF' },
  empty: { alignItems: 'center' as const, marginTop: Spacing.xxl, gap: Spacing.sm },
  emptyGlyph: { fontSize: 48, color: colors.textMuted },
  emptyText: {
    textAlign: 'center' as const,
    marginTop: Spacing.lg,
    fontFamily: FontFamily.medium,
    fontSize: 14,
    color: colors.textSecondary,
  },
  list: { paddingHorizontal: Spacing.lg },
}));
