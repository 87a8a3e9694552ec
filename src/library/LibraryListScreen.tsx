/*
 * Shows one saved list, chosen by the route parameter, or goes home when the parameter names none.
 * The list is read from the store on each focus, and the tab counts, open tab and visible rows are
 * derived from that one answer. A removal goes to the store first; on success it names the next
 * focus and reads again, so rows are never edited locally.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { BouncePressable } from '@/components/BouncePressable';
import { EmptyState } from '@/components/EmptyState';
import { ListScreenFrame, useListContentStyle } from '@/components/ListScreenFrame';
import { useI18n } from '@/i18n/I18nProvider';
import { contentRoute } from '@/search/contentRoute';
import { getLibraryItems, removeLibraryItem, type LibraryItem } from '@/stores/libraryItems';
import { themedStyles, useThemeRerender } from '@/theme/themeStore';
import { Brand, FontFamily, Radii, Spacing } from '@/theme/tokens';
import type { ContentType, LibraryListType } from '@/types/content';
import { useRouteParam } from '@/utils/useRouteParam';

import { ItemRow, itemRowList } from './ItemRow';
import { countByType, initialTab, LIBRARY_TAB_ORDER, parseListType } from './libraryTabs';
import { useNewestRead } from './useNewestRead';
import { useRemovalFocus } from './useRemovalFocus';

/**
 * The type is part of the key because two types may use the same provider id. Removal focus
 * compares these strings, so the visible keys, the removed key and the drawn row must all be built
 * here.
 */
const keyOf = (item: LibraryItem) => `${item.contentType}-${item.providerItemId}`;

/** The favourites or the watch-later list, one tab per content type. */
export function LibraryListScreen() {
  const listTypeParam = useRouteParam('listType');
  const router = useRouter();
  const listType = parseListType(listTypeParam);

  // Navigates from an effect, not while rendering, and replaces the entry so that going back does
  // not land on the bad address again.
  useEffect(() => {
    if (!listType) router.replace('/home');
  }, [listType, router]);

  return listType ? <LibraryList listType={listType} /> : null;
}

function LibraryList({ listType }: { listType: LibraryListType }) {
  useThemeRerender();
  const router = useRouter();
  const { t } = useI18n();
  const listStyle = useListContentStyle();
  // Must stay the same function between renders: `reload` is rebuilt when it changes, and a
  // changed `reload` makes the focus effect read again.
  const read = useCallback(() => getLibraryItems(listType), [listType]);
  const { value: items, reload } = useNewestRead(read);
  const [selected, setSelected] = useState<ContentType | null>(null);

  // Covers the first load as well as each return to the screen; no other effect starts a read.
  useFocusEffect(reload);

  const counts = useMemo(() => countByType(items ?? []), [items]);

  // Chosen once in the screen's life, at the first answer: later reads and removals keep it.
  if (items !== null && selected === null) setSelected(initialTab(counts));

  const shown = useMemo(
    () => (items && selected ? items.filter((item) => item.contentType === selected) : []),
    [items, selected],
  );
  // Keys of the open tab only, so the focus moves to a neighbour on screen, and a tab can count as
  // emptied while other tabs still have items.
  const shownKeys = useMemo(() => shown.map(keyOf), [shown]);
  const removalFocus = useRemovalFocus(shownKeys);
  // Taken out because `removalFocus` is a new object on each render; depending on it would rebuild
  // `remove` every time.
  const { removed } = removalFocus;

  const open = useCallback(
    (item: LibraryItem) => router.push(contentRoute(item.contentType, item.providerItemId)),
    [router],
  );
  const remove = useCallback(
    (item: LibraryItem) => {
      removeLibraryItem(listType, item.contentType, item.providerItemId).then(
        () => {
          // Looks up the neighbour in the keys as they were drawn at the press, which still hold
          // this row: with c, b, a, removing b picks a. Run before the reload, so the wish is in
          // place when the row goes.
          removed(keyOf(item));
          reload();
        },
        () => {
          // The row stays as it was.
        },
      );
    },
    [listType, reload, removed],
  );
  // Deliberately fresh on each render: after a removal the preferred row changes before `data`
  // does, and `FlatList` would skip redrawing if its props were all the same.
  const renderRow = ({ item }: { item: LibraryItem }) => (
    <ItemRow
      item={item}
      onPress={open}
      onRemove={remove}
      preferredFocus={removalFocus.prefersFocus(keyOf(item))}
      onFocus={removalFocus.focused}
    />
  );

  const favorites = listType === 'favorite';

  // Stays null until the first answer, so the empty message does not flash while loading.
  let body = null;
  if (items !== null && items.length === 0) {
    body = (
      <EmptyState
        glyph={favorites ? '★' : '◷'}
        text={t('library', 'nothingHereYet')}
        testID="library-empty"
      />
    );
  } else if (items !== null && selected !== null) {
    // The tabs stay even when the open one has no rows, so the user can still switch.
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
                // The list of this tab emptied under the focus: its tab takes it, not Back.
                hasTVPreferredFocus={active && removalFocus.emptiedFocus}
                onFocus={active ? removalFocus.focused : undefined}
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
          <Text style={styles.tabEmpty} testID="library-tab-empty">
            {t('library', 'nothingHereYet')}
          </Text>
        ) : (
          <FlatList
            {...itemRowList}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderRow}
            contentContainerStyle={listStyle}
            testID="library-list"
          />
        )}
      </>
    );
  }

  // The subtitle counts all types together and is left out, not shown as "0", before the first
  // answer.
  return (
    <ListScreenFrame
      title={t('library', favorites ? 'favoritesTitle' : 'watchLaterTitle')}
      subtitle={items === null ? undefined : String(items.length)}
    >
      {body}
    </ListScreenFrame>
  );
}

/**
 * `as const` keeps the literal types that style properties expect; a plain string would be too
 * wide. `pillActive` holds only what differs, since it is laid over `pill`.
 */
const styles = themedStyles((colors) => ({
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
  tabEmpty: {
    textAlign: 'center' as const,
    marginTop: Spacing.lg,
    fontFamily: FontFamily.medium,
    fontSize: 14,
    color: colors.textSecondary,
  },
}));
