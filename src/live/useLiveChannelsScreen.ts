// State of the live channels screen: tabs, initial tab, favourites, filter and pull-to-refresh.
// Tabs are loaded at every focus, Retry and refresh; only a failure before the first success
// is shown, later ones keep what is on screen.

import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { loadLiveCategories } from '@/provider/categoryLoaders';
import { refreshActiveSessionChannels } from '@/provider/restore';
import { getActiveSession, type ActiveSession } from '@/provider/session';
import type { Category, LiveChannel } from '@/provider/types';
import { getHiddenCategoryIds } from '@/stores/hiddenCategories';
import { getLibraryItems, toggleLibraryItem } from '@/stores/libraryItems';
import { getLiveTvState, setLastCategoryId } from '@/stores/liveTvState';
import { toUserFacingMessage } from '@/utils/errors';

import {
  ALL_CATEGORY_ID,
  buildLiveTabs,
  channelsOfCategory,
  filterChannelsByName,
  normalizeChannelQuery,
} from './liveTabs';

/**
 * Pause after the last keystroke before the list is filtered, in milliseconds.
 */
export const QUERY_DELAY_MS = 200;

/** The stored last category, once read; undefined while the read runs. */
type StoredChoice = { lastCategoryId: string | null } | undefined;

/**
 * What the screen draws from. `tabs` is null until the first successful load, which sets it apart
 * from a loaded list holding just All. `channels` is already narrowed by tab and query, while
 * `query` is the raw text for the input field.
 */
export interface LiveChannelsScreenState {
  session: ActiveSession | null;
  tabs: Category[] | null;
  activeTabId: string;
  channels: LiveChannel[];
  favoriteIds: ReadonlySet<string>;
  errorText: string | null;
  refreshing: boolean;
  query: string;
  setQuery: (text: string) => void;
  selectCategory: (categoryId: string) => void;
  toggleFavorite: (channel: LiveChannel) => void;
  retry: () => void;
  handleRefresh: () => Promise<void>;
}

export function useLiveChannelsScreen(): LiveChannelsScreenState {
  const { t } = useI18n();
  // Read from the shared store at each render and not kept in state, so a changed session is
  // noticed at the next render.
  const session = getActiveSession();

  const [tabs, setTabs] = useState<Category[] | null>(null);
  // All until a choice is made, so the channels can be listed before the stored tab or the
  // categories have arrived.
  const [activeTabId, setActiveTabId] = useState(ALL_CATEGORY_ID);
  const [favoriteIds, setFavoriteIds] = useState<ReadonlySet<string>>(() => new Set());
  const [errorText, setErrorText] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [query, setQuery] = useState('');
  // The normalised query the list is filtered by; it trails `query` by QUERY_DELAY_MS.
  const [appliedQuery, setAppliedQuery] = useState('');

  const mounted = useRef(true);
  const loadedOnce = useRef(false);
  // Set once a tab has been settled, by the user or by the initial rule. After that, reloads no
  // longer move the selection.
  const initialChosen = useRef(false);
  const stored = useRef<StoredChoice>(undefined);
  // The same list as `tabs`, held in a ref so that chooseInitialTab can read it at once, before
  // the next render, and keep a stable identity.
  const latestTabs = useRef<Category[] | null>(null);

  useEffect(() => {
    // Set again here and not just at creation, because React may run an effect's cleanup and then
    // the effect again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The stored tab wins over the second-tab rule whichever of the two reads ends first.
  const chooseInitialTab = useCallback(() => {
    // Called after both reads; it does nothing until the stored choice is known. With nothing
    // stored and tabs All, News, Sports, it selects News.
    if (initialChosen.current || stored.current === undefined) return;
    const { lastCategoryId } = stored.current;
    if (lastCategoryId !== null) {
      initialChosen.current = true;
      setActiveTabId(lastCategoryId);
      return;
    }
    const list = latestTabs.current;
    // Index 0 is All, so index 1 is the first provider category. With All alone nothing is
    // settled, and a later load may still choose.
    if (list && list.length > 1) {
      initialChosen.current = true;
      setActiveTabId(list[1].id);
    }
  }, []);

  useEffect(() => {
    getLiveTvState()
      .then(
        (state) => ({ lastCategoryId: state.lastCategoryId }),
        // Unreadable: as if nothing were stored.
        () => ({ lastCategoryId: null }),
      )
      .then((choice) => {
        if (!mounted.current) return;
        // Has to be set before the call below, which reads it from the ref.
        stored.current = choice;
        chooseInitialTab();
      });
  }, [chooseInitialTab]);

  const loadTabs = useCallback(async () => {
    // Read afresh instead of using the render's `session`, since handleRefresh calls this right
    // after refreshing the session's channels, before a new render.
    const current = getActiveSession();
    if (!current) return;
    try {
      const [categories, hidden] = await Promise.all([
        loadLiveCategories(current.provider.id, current.config),
        getHiddenCategoryIds('live'),
      ]);
      if (!mounted.current) return;
      const list = buildLiveTabs(
        categories,
        current.channels,
        hidden,
        t('liveCategories', 'allCategory'),
      );
      // Stored before chooseInitialTab runs, because the value given to setTabs is not readable
      // until the next render.
      latestTabs.current = list;
      loadedOnce.current = true;
      setTabs(list);
      setErrorText(null);
      chooseInitialTab();
    } catch (error) {
      if (!mounted.current || loadedOnce.current) return;
      setErrorText(toUserFacingMessage(error, t('common', 'providerUnreachable')));
    }
    // `t` changes with the language: the All tab's name follows it.
  }, [chooseInitialTab, t]);

  useFocusEffect(
    useCallback(() => {
      // The effect runs at focus and also while focused when `session` or `loadTabs` changes, so a
      // language change reloads the tabs through `t`.
      if (!session) return undefined;
      let focused = true;
      getLibraryItems('favorite')
        .then((items) => {
          // Favourites that arrive after focus is lost are dropped, as the next focus reads them
          // again. A failed read keeps the current set.
          if (!focused) return;
          setFavoriteIds(
            new Set(
              items
                .filter((item) => item.contentType === 'live')
                .map((item) => item.providerItemId),
            ),
          );
        })
        .catch(() => undefined);
      void loadTabs();
      return () => {
        focused = false;
      };
    }, [session, loadTabs]),
  );

  useEffect(() => {
    // Each keystroke cancels the timer before it: typing "n" and then "ne" within 200 ms filters
    // once, by "ne".
    const timer = setTimeout(() => setAppliedQuery(normalizeChannelQuery(query)), QUERY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query]);

  // The tab narrows first and the name second, so a search stays inside the active tab.
  const channels = useMemo(
    () =>
      session
        ? filterChannelsByName(channelsOfCategory(session.channels, activeTabId), appliedQuery)
        : [],
    [session, activeTabId, appliedQuery],
  );

  const selectCategory = useCallback((categoryId: string) => {
    // Marked even if the stored choice is still being read, so that a late answer cannot override
    // what the user pressed.
    initialChosen.current = true;
    setActiveTabId(categoryId);
    // All is stored as null, the same value as no stored category. A failed write leaves the
    // selection on screen as it is.
    setLastCategoryId(categoryId === ALL_CATEGORY_ID ? null : categoryId).catch(() => undefined);
  }, []);

  const flipFavorite = useCallback((id: string) => {
    setFavoriteIds((previous) => {
      // A copy, because React skips the update when it is handed the same Set object again.
      const next = new Set(previous);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const toggleFavorite = useCallback(
    (channel: LiveChannel) => {
      // The mark changes at once and the store follows. If the store rejects, the same flip is
      // applied again, which restores the earlier state.
      flipFavorite(channel.providerItemId);
      toggleLibraryItem('favorite', {
        contentType: 'live',
        providerItemId: channel.providerItemId,
        title: channel.name,
        imageUrl: channel.logoUrl,
        categoryId: channel.categoryId,
        containerExtension: null,
      }).catch(() => {
        if (mounted.current) flipFavorite(channel.providerItemId);
      });
    },
    [flipFavorite],
  );

  const retry = useCallback(() => {
    void loadTabs();
  }, [loadTabs]);

  const handleRefresh = useCallback(async () => {
    if (!getActiveSession()) return;
    setRefreshing(true);
    try {
      // Channels first, then tabs: buildLiveTabs leaves out categories without channels, so it
      // needs the new channel list. loadTabs handles its own failures, so the catch below reports
      // a failed channel refresh.
      await refreshActiveSessionChannels();
      await loadTabs();
      // The control is drawn only over loaded tabs, so there is no first-load error to keep.
      if (mounted.current) setErrorText(null);
    } catch {
      if (mounted.current) setErrorText(t('common', 'refreshFailed'));
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [loadTabs, t]);

  return {
    session,
    tabs,
    activeTabId,
    channels,
    favoriteIds,
    errorText,
    refreshing,
    query,
    setQuery,
    selectCategory,
    toggleFavorite,
    retry,
    handleRefresh,
  };
}
