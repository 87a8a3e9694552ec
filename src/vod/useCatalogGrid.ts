// State of a poster grid: the shown list, tabs, the one-time jump to the first category, the
// name filter and pull-to-refresh. Only a failure before the first success is shown.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useI18n } from '@/i18n/I18nProvider';
import { ALL_CATEGORY_ID, buildLiveTabs, normalizeChannelQuery } from '@/live/liveTabs';
import { getActiveSession, type ActiveSession } from '@/provider/session';
import type { Category } from '@/provider/types';
import { getHiddenCategoryIds } from '@/stores/hiddenCategories';
import { toUserFacingMessage } from '@/utils/errors';

import type { CatalogSource } from './catalogSources';
import { filterGridItems, indexGridNames, type GridItem } from './gridFilter';

/**
 * How long typing must pause before the list is filtered again.
 */
export const GRID_QUERY_DELAY_MS = 200;

export interface CatalogGridState<T> {
  session: ActiveSession | null;
  /** Null until a list is held. */
  items: T[] | null;
  /**
   * `items` narrowed by the selected tab and the applied query; empty while `items` is null.
   */
  shown: T[];
  tabs: Category[] | null;
  selectedId: string;
  errorText: string | null;
  refreshing: boolean;
  /**
   * The text as typed; `shown` follows it after the delay.
   */
  query: string;
  setQuery: (text: string) => void;
  selectTab: (id: string) => void;
  retry: () => void;
  handleRefresh: () => Promise<void>;
}

export function useCatalogGrid<T extends GridItem>(source: CatalogSource<T>): CatalogGridState<T> {
  const { t } = useI18n();
  const session = getActiveSession();

  // A list already in memory is drawn on the first render, before any load has run.
  const [items, setItems] = useState<T[] | null>(() => source.getList());
  const [tabs, setTabs] = useState<Category[] | null>(null);
  const [selectedId, setSelectedId] = useState(ALL_CATEGORY_ID);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [query, setQuery] = useState('');
  const [appliedQuery, setAppliedQuery] = useState('');

  const mounted = useRef(true);
  // Set once the jump to a category has happened, so later loads leave the user's tab alone.
  const autoSelected = useRef(false);
  // Set after the list and the categories have both loaded; from then on a failed load changes no
  // error text.
  const loadedOnce = useRef(false);

  useEffect(() => {
    // Set again here because React may run an effect again after its cleanup, which would leave
    // the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Bound to the session and to `t` (the All tab's name), so a change of either loads again.
  const load = useCallback(
    async (force: boolean) => {
      const current = session;
      if (!current) return;
      try {
        const held = source.getList();
        // Only the list is reused from memory. The categories and hidden ids are asked for on
        // every load, so a change to them reaches the tabs at the next focus.
        const list = held && !force ? held : await source.loadList(current.config, force);
        if (!mounted.current) return;
        // Set before the categories are awaited, so the grid can draw while `tabs` is still null.
        // If the categories then fail on a first load, the error text stands beside a held list.
        setItems(list);
        const [categories, hidden] = await Promise.all([
          source.loadCategories(current.provider.id, current.config),
          getHiddenCategoryIds(source.contentType),
        ]);
        if (!mounted.current) return;
        const next = buildLiveTabs(categories, list, hidden, t('liveCategories', 'allCategory'));
        setTabs(next);
        // With a single tab the flag stays false, so a later load that brings categories can still
        // make the jump.
        if (!autoSelected.current && next.length > 1) {
          autoSelected.current = true;
          setSelectedId(next[1].id);
        }
        setErrorText(null);
        loadedOnce.current = true;
      } catch (error) {
        if (!mounted.current || loadedOnce.current) return;
        setErrorText(toUserFacingMessage(error, t('common', 'providerUnreachable')));
      }
    },
    [session, source, t],
  );

  // Runs at each focus, and also while focused when `load` changes.
  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  useEffect(() => {
    // Each keystroke clears the timer before it and starts anew, so only the last text of a quick
    // burst is applied.
    const timer = setTimeout(
      () => setAppliedQuery(normalizeChannelQuery(query)),
      GRID_QUERY_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [query]);

  // Depends on the list alone, so neither typing nor a tab change lower-cases the names again.
  const index = useMemo(() => indexGridNames(items ?? []), [items]);
  const shown = useMemo(
    () => filterGridItems(index, selectedId, appliedQuery),
    [index, selectedId, appliedQuery],
  );

  const retry = useCallback(() => {
    void load(false);
  }, [load]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // `load` catches a failed request itself, so pulling to refresh doesn't reject because of
      // one.
      await load(true);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);

  return {
    session,
    items,
    shown,
    tabs,
    selectedId,
    errorText,
    refreshing,
    query,
    setQuery,
    selectTab: setSelectedId,
    retry,
    handleRefresh,
  };
}
